/*
 * Lays out a full-page document: the app bar stays fixed on top while the text scrolls in the
 * space left below it.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBar } from './app_bar';
import { colors, spacing } from '../constants/theme';
import { Text } from '../platform/text';

export interface AgreementBodyProps {
  title: string;
  text: string;
  onBack: () => void;
}

/** A title bar over one long text that can always be dragged, even when it fits. */
export function AgreementBody({ title, text, onBack }: AgreementBodyProps) {
  // The bottom inset is added to 20 points of padding, so an inset of 34 gives 54 and the last
  // line scrolls clear of the system's bottom area.
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.page}>
      <AppBar title={title} onBack={onBack} />
      <ScrollView
        style={styles.page}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 20 }]}
        alwaysBounceVertical
        bounces
        overScrollMode="always"
        testID="agreement-scroll"
      >
        <Text>{text}</Text>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  content: { paddingHorizontal: spacing.xl, paddingTop: spacing.sm },
});
