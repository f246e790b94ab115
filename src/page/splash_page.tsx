/*
 * Draws one window-sized screen: the splash video at the back and, laid over it, a button that
 * replaces this page by the login page. All boxes take their size from the current window, so a
 * change of window size resizes them together on the next render. The scroll view around them has
 * scrolling and bouncing turned off.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { SplashButton } from '../components/gradient_button';
import { assetRegistry } from '../constants/assets_registry';
import { colors, ctaGradient, ctaTextStyle, sizes } from '../constants/theme';
import { useAppWindow } from '../platform/app_window';
import { LoopingVideo } from '../platform/looping_video';
import { Router, type ScreenProps } from '../routers/router';

/**
 * The key under which the video is looked up in the asset registry; the tests set and remove the
 * same entry.
 */
export const SPLASH_VIDEO = 'assets/videos/splash_video.mp4';

export function SplashPage({ navigation }: ScreenProps) {
  const { width, height } = useAppWindow();
  const screen = { width, height };

  function getsub() {
    // A registry without the entry gives undefined. The box then stays at full size with no video
    // in it, and the button works as before.
    const video = assetRegistry[SPLASH_VIDEO];
    return (
      <View style={screen} testID="splash-video-box">
        {video ? <LoopingVideo source={video.source} style={screen} testID="splash-video" /> : null}
      </View>
    );
  }

  // The overlay starts at the top of the screen and the button is told to begin its bar at height
  // - 100, for example 1234 in a window 1334 high.
  function _generateSubmitBtn() {
    return (
      <View style={styles.overlay} testID="splash-button-area">
        <SplashButton
          text="注册或登录"
          height={sizes.ctaHeight}
          colors={ctaGradient}
          textStyle={ctaTextStyle}
          top={height - 100}
          onPress={() => Router.pushReplacementLoginNamed(navigation)}
        />
      </View>
    );
  }

  return (
    <ScrollView
      style={[styles.scroll, screen]}
      contentContainerStyle={screen}
      scrollEnabled={false}
      bounces={false}
      showsVerticalScrollIndicator={false}
    >
      <View style={screen}>
        {getsub()}
        {_generateSubmitBtn()}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  // The video stays clear until it can play: the native splash fades out over its own colour, not white.
  scroll: { flexGrow: 0, backgroundColor: colors.splashFill },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0 },
});
