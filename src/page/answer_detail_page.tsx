import { StyleSheet, useWindowDimensions, View } from 'react-native';

import { AppBar } from '../components/app_bar';
import { OrvoAssetImage } from '../components/orvo_asset_image';
import { OPTION_LABELS, ProblemItemView } from '../components/problem_item_view';
import { LevelLabel, OrvoPageView } from '../components/problem_views';
import { Router, type ScreenProps } from '../routers/router';
import { colors } from '../theme';

/** One question of a finished test with its correct option marked. */
export function AnswerDetailPage({ navigation, route }: ScreenProps<'AnswerDetailPage'>) {
  const { width } = useWindowDimensions();
  const data = route?.params?.data;
  const index = route?.params?.index ?? 1;
  const total = route?.params?.total ?? index;

  return (
    <View style={styles.page}>
      <View style={styles.background} pointerEvents="none">
        <OrvoAssetImage name="yl_bgc" />
      </View>
      <AppBar title="乐理测试:级别(一)" transparent onBack={() => Router.pop(navigation)} />
      <View style={styles.body}>
        <ProblemItemView map={OPTION_LABELS} data={data} index={index - 1} />
        <View style={styles.levelLabel}>
          <LevelLabel />
        </View>
        <View style={styles.bottomArt} pointerEvents="none">
          <OrvoAssetImage name="yl_bottom_bgc" width={width} />
        </View>
        <View style={styles.indicator} pointerEvents="none">
          <OrvoPageView current={index} total={total} />
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  background: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  body: { flex: 1 },
  levelLabel: { position: 'absolute', left: 0, top: 27 },
  bottomArt: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
});
