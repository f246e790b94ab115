import { Platform } from 'react-native';

// Read on every call so that tests can switch Platform.OS per case.
export const isIOS = (): boolean => Platform.OS === 'ios';
export const isAndroid = (): boolean => Platform.OS === 'android';
export const isWeb = (): boolean => Platform.OS === 'web';
export const platformName = (): string => Platform.OS;
