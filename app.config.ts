import type { ConfigContext, ExpoConfig } from 'expo/config';
import { require as requireTs } from 'tsx/cjs/api';

// Expo's config loader compiles this file only; the plugin and the build
// settings it reads are TypeScript modules of their own.
const { withCleartextHosts, settingsUrls } = requireTs(
  './plugins/cleartext_hosts.ts',
  __filename,
) as typeof import('./plugins/cleartext_hosts');
const { APP_SCHEME } = requireTs(
  './src/constants/app_scheme.ts',
  __filename,
) as typeof import('./src/constants/app_scheme');

const TRACKING_PURPOSE = '我们会使用设备广告标识符统计推广渠道效果，不会用于其他用途。';
/** The middle of the loading screen's gradient, behind the native splash's logo. */
const SPLASH_BACKGROUND = '#FFC43A';

export default ({ config }: ConfigContext): ExpoConfig =>
  withCleartextHosts(
    {
      ...config,
      name: 'OrvoVIP版',
      slug: 'orvo-vip',
      version: '1.3.0',
      // Declared for both platforms; without it Android has no scheme at all.
      scheme: APP_SCHEME,
      orientation: 'portrait',
      // The palette is light only.
      userInterfaceStyle: 'light',
      icon: './assets/app/icon.png',
      ios: {
        bundleIdentifier: 'com.orvo.vip',
        supportsTablet: false,
        infoPlist: { NSUserTrackingUsageDescription: TRACKING_PURPOSE },
      },
      android: {
        package: 'com.orvo.vip',
        adaptiveIcon: {
          foregroundImage: './assets/app/adaptive_foreground.png',
          backgroundImage: './assets/app/adaptive_background.png',
        },
        // The template's and the libraries' permissions that nothing in the app uses.
        blockedPermissions: [
          'android.permission.SYSTEM_ALERT_WINDOW',
          'android.permission.VIBRATE',
          'android.permission.READ_EXTERNAL_STORAGE',
          'android.permission.WRITE_EXTERNAL_STORAGE',
        ],
      },
      web: { bundler: 'metro', output: 'single' },
      plugins: [
        // No Face ID: the record is stored without biometric protection.
        ['expo-secure-store', { faceIDPermission: false }],
        'expo-video',
        ['expo-tracking-transparency', { userTrackingPermission: TRACKING_PURPOSE }],
        [
          'expo-splash-screen',
          { backgroundColor: SPLASH_BACKGROUND, image: './assets/app/splash_logo.png', imageWidth: 120 },
        ],
      ],
    },
    { urls: settingsUrls() },
  );
