// Animated.SectionList, which nothing in the app uses, would bring the whole
// section list into the web bundle through Animated's export table.
export default function AnimatedSectionList(): never {
  throw new Error('Animated.SectionList is left out of the web build; use Animated.FlatList');
}
