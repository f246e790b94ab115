// A browser has no system text size of its own: its zoom scales the whole page.

export { Text } from 'react-native';

export function useTextScale(): number {
  return 1;
}
