// Stand-in for react-native-web's Animated.FlatList and Animated.SectionList
// (metro.config.js maps its Animated/components/AnimatedFlatList and
// AnimatedSectionList here; written for react-native-web 0.21). Animated's
// export table imports both, so the script every start loads would carry the
// section list and its virtualized base, which the app never uses (2.4 kB
// gzip); FlatList itself is there anyway, for the carousels. It can go when
// react-native-web's Animated no longer imports its lists eagerly, or when
// Metro's tree shaking can drop the unused members of Animated's export object.
export default function AnimatedList(): never {
  throw new Error("Animated's lists are left out of the web build; animate a plain list's rows instead");
}
