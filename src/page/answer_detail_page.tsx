import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { generateProblems } from '../api/local_data';
import { OPTION_LABELS, ProblemItemView } from '../components/problem_item_view';
import { OrvoPageView, QuizDecorations } from '../components/problem_views';
import { QuizFrame } from '../components/quiz_frame';
import type { ProblemModel } from '../models/problem_model';
import { Router, type ScreenProps } from '../routers/router';

/** One question of a finished test with its correct option marked. */
export function AnswerDetailPage({ navigation, route }: ScreenProps<'AnswerDetailPage'>) {
  const given = route?.params?.data;
  const index = route?.params?.index ?? 1;
  const total = route?.params?.total ?? index;
  // Opened from a browser's address the question comes without its record: read it from the questions file.
  const [loaded, setLoaded] = useState<ProblemModel | undefined>(undefined);
  useEffect(() => {
    if (given !== undefined) return;
    let alive = true;
    generateProblems().then(
      (problems) => alive && setLoaded(problems[index - 1]),
      () => {
        // No file, no question: the page shows an empty one.
      },
    );
    return () => {
      alive = false;
    };
  }, [given, index]);
  const data = given ?? loaded;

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
