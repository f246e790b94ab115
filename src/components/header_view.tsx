/*
 * Draws a heading row in which the title gives way to a "more" link and an arrow at the far end.
 * The row height, fonts and arrow are scaled for the screen on each render, while the link's
 * minimum height is not. It keeps no state: a tap goes straight to the caller's onMoreTap.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { OrvoAssetImage } from './orvo_asset_image';
import { MIN_TOUCH_TARGET } from './touch_target';
import { useScreenAdaptation } from '../config/application';
import { colors, fontSizes, spacing } from '../constants/theme';
import { Text } from '../platform/text';

export interface HeaderViewProps {
  title: string;
  /**
   * Also starts the link's accessibility label, joined to the title without a space: "More" and
   * "News" give "MoreNews".
   */
  moreText: string;
  onMoreTap: () => void;
}

/** A section title with a "more" link at the end; only the link reacts to taps. */
export function HeaderView({ title, moreText, onMoreTap }: HeaderViewProps) {
  const { screenAdaptation, screenAdaptationFontSize } = useScreenAdaptation();
  const arrow = screenAdaptation(8);
  return (
    <View style={[styles.row, { height: screenAdaptation(50) }]}>
      <Text style={[styles.title, { fontSize: screenAdaptationFontSize(fontSizes.title) }]} numberOfLines={1}>
        {title}
      </Text>
      <Pressable
        onPress={onMoreTap}
        accessibilityRole="button"
        accessibilityLabel={`${moreText}${title}`}
        style={styles.more}
      >
        <Text style={[styles.moreText, { fontSize: screenAdaptationFontSize(fontSizes.small) }]}>
          {moreText}
        </Text>
        <OrvoAssetImage name="icon_right_arrow" width={arrow} height={arrow} fit="contain" />
      </Pressable>
    </View>
  );
}

/**
 * The title may shrink, so a long one is cut to its single line instead of pushing the link out.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  title: { flexShrink: 1, fontWeight: 'bold', color: colors.title },
  // Tall enough to tap; the row around it is taller still on any phone.
  more: { flexDirection: 'row', alignItems: 'center', minHeight: MIN_TOUCH_TARGET },
  moreText: { color: colors.textGrey, marginRight: spacing.xxs },
});
