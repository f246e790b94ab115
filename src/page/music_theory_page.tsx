/*
 * Lays out the tab as a title bar over a scrolling column of level cards. Navigation starts only
 * from the first card, whose tap pushes the test screen.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { TestCard } from '../components/test_card';
import { colors, spacing } from '../constants/theme';
import { Router, type ScreenProps } from '../routers/router';

/** The music-theory tab: three level cards, of which only the first opens a test. */
export function MusicTheoryPage({ navigation }: ScreenProps<'MusicTheoryPage'>) {
  // The bar gets no `onBack`, as this is a tab and shows no back control. Locked cards are given
  // no `onTap`, so unlocking one means passing a handler as well as changing `isLocked`.
  return (
    <View style={styles.page}>
      <AppBar title="乐理测试" />
      <View style={styles.area}>
        <ScrollView showsVerticalScrollIndicator={false}>
          <TestCard level={1} isLocked={false} onTap={() => Router.pushName(navigation, 'MusicTestPage')} />
          <View style={styles.gap} />
          <TestCard level={2} isLocked />
          <View style={styles.gap} />
          <TestCard level={3} isLocked />
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  area: { flex: 1, margin: spacing.md, backgroundColor: colors.background },
  gap: { height: spacing.lg },
});
