// Animated.FlatList and Animated.SectionList, which nothing in the app uses,
// would bring the list views into the web bundle through Animated's export
// table, ahead of the first screen; the screens with lists fetch them instead.
function leftOut(name: string): never {
  throw new Error(`Animated.${name} is left out of the web build; animate a plain list's rows instead`);
}

export function AnimatedFlatList(): never {
  return leftOut('FlatList');
}

export function AnimatedSectionList(): never {
  return leftOut('SectionList');
}
