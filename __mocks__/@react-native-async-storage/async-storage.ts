// The library's own in-memory mock: its native module does not exist under Jest.
export { default } from '@react-native-async-storage/async-storage/jest/async-storage-mock';
