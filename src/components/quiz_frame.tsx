import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppBar } from './app_bar';
import { OrvoAssetImage } from './orvo_asset_image';
import { assetRegistry } from '../constants/assets_registry';
import { colors } from '../constants/theme';

const BACKGROUND = assetRegistry[OrvoAssetImage.path('yl_bgc')];

/**
 * The test screens' frame: the staff picture at the top behind a transparent
 * title bar, at its own size, centred, cut off at the sides of a narrower window.
 */
export function QuizFrame({ onBack, children }: { onBack: () => void; children: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.background} pointerEvents="none">
        <OrvoAssetImage name="yl_bgc" width={BACKGROUND?.width} height={BACKGROUND?.height} />
      </View>
      <AppBar title="乐理测试:级别(一)" transparent onBack={onBack} />
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  background: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    overflow: 'hidden',
  },
  body: { flex: 1 },
});
