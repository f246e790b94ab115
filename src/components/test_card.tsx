import { Pressable, StyleSheet, View } from 'react-native';

import { OrvoAssetImage } from './orvo_asset_image';
import { colors } from '../constants/theme';

export interface TestCardProps {
  level: number;
  /** A locked card is dimmed, shows a lock and ignores taps. */
  isLocked: boolean;
  onTap?: () => void;
}

// Width to height of the card pictures; the dimming layer covers them exactly.
const CARD_ASPECT = 2.15625;

const LEVEL_NAMES = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十'];

/** What a level card says to a screen reader: the test's level, and whether it is still locked. */
export function testCardLabel(level: number, isLocked: boolean): string {
  const name = LEVEL_NAMES[level - 1] ?? String(level);
  return `乐理测试 级别${name}${isLocked ? '，未解锁' : ''}`;
}

/** One level card of the music-theory tab. */
export function TestCard({ level, isLocked, onTap }: TestCardProps) {
  const onPress = !isLocked && onTap ? onTap : undefined;
  return (
    <Pressable
      testID={`test-card-${level}`}
      accessibilityRole="button"
      accessibilityLabel={testCardLabel(level, isLocked)}
      accessibilityState={{ disabled: onPress === undefined }}
      disabled={onPress === undefined}
      onPress={onPress}
      style={styles.card}
    >
      <OrvoAssetImage name={`testCard/level_${level}`} />
      {isLocked ? (
        <View style={styles.cover} pointerEvents="none">
          <View style={styles.dim} testID={`test-card-${level}-dim`} />
          <View style={styles.lock}>
            <OrvoAssetImage name="testCard/level_lock" width={42} />
          </View>
        </View>
      ) : null}
    </Pressable>
  );
}

const fillParent = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 } as const;

const styles = StyleSheet.create({
  card: { alignSelf: 'center', maxWidth: '100%', alignItems: 'center', justifyContent: 'center' },
  cover: { ...fillParent, alignItems: 'center', justifyContent: 'center' },
  dim: { width: '100%', aspectRatio: CARD_ASPECT, borderRadius: 10, backgroundColor: colors.lockDim },
  lock: { ...fillParent, alignItems: 'center', justifyContent: 'center' },
});
