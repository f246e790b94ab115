import { StyleSheet, View } from 'react-native';

import { QuizFrame } from '../components/quiz_frame';
import { OPTION_LABELS, ProblemItemView } from '../components/problem_item_view';
import { OrvoPageView, QuizDecorations } from '../components/problem_views';
import { Router, type ScreenProps } from '../routers/navigation';

/** One question of a finished test with its correct option marked. */
export function AnswerDetailPage({ navigation, route }: ScreenProps<'AnswerDetailPage'>) {
  const data = route?.params?.data;
  const index = route?.params?.index ?? 1;
  const total = route?.params?.total ?? index;

  return (
    <QuizFrame onBack={() => Router.pop(navigation)}>
      <ProblemItemView map={OPTION_LABELS} data={data} index={index - 1} />
      <QuizDecorations strip="yl_bottom_bgc" />
      <View style={styles.indicator} pointerEvents="none">
        <OrvoPageView current={index} total={total} />
      </View>
    </QuizFrame>
  );
}

const styles = StyleSheet.create({
  indicator: { position: 'absolute', left: 0, right: 0, bottom: 60, alignItems: 'center' },
});
