// A browser has no system text size of its own: its zoom scales the whole page.
// Apart from `text` so that only the screens with fields load the field's code.

export { TextInput } from 'react-native';
