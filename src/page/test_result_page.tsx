/*
 * Shows an app bar with a back control above one fixed, centred message; nothing is read from the
 * route and no state is held.
 */
import { StyleSheet, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { colors, fontSizes } from '../constants/theme';
import { Text } from '../platform/text';
import { Router, type ScreenProps } from '../routers/router';

/** A fixed message screen, reached only by its route name. */
export function TestResultPage({ navigation }: ScreenProps<'TestResultPage'>) {
  return (
    <View style={styles.page}>
      <AppBar title="结果" onBack={() => Router.pop(navigation)} />
      <View style={styles.body}>
        <Text style={styles.text}>测试结果您非常适合学习钢琴！</Text>
      </View>
    </View>
  );
}

/**
 * Both page and body have flex 1: the page fills the screen and the body takes what the app bar
 * leaves, so the message is centred below the bar.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.input, color: colors.text, textAlign: 'center' },
});
