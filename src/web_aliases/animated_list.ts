// Animated.FlatList and Animated.SectionList, which nothing in the app uses,
// would bring the list views into the web bundle through Animated's export
// table, ahead of the first screen; the screens with lists fetch them instead.
export default function AnimatedList(): never {
  throw new Error("Animated's lists are left out of the web build; animate a plain list's rows instead");
}
