import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { generateProblems } from '../api/local_data';
import { AppBar } from '../components/app_bar';
import { OrvoAssetImage } from '../components/orvo_asset_image';
import { ProblemResultView } from '../components/problem_result_view';
import { ProblemViews } from '../components/problem_views';
import type { ProblemModel } from '../models/problem_model';
import { Router, type ScreenProps } from '../routers/router';
import { colors } from '../theme';

/** The music-theory test: the questions one by one, then the result in the same screen. */
export function MusicTestPage({ navigation }: ScreenProps<'MusicTestPage'>) {
  const [problems, setProblems] = useState<ProblemModel[]>([]);
  const [isDone, setIsDone] = useState(false);

  useEffect(() => {
    let mounted = true;
    const _loadData = async () => {
      try {
        const list = await generateProblems();
        if (mounted) setProblems(list);
      } catch {
        // An unreadable questions file leaves the test without questions.
      }
    };
    void _loadData();
    return () => {
      mounted = false;
    };
  }, []);

  const onDone = useCallback(() => setIsDone(true), []);

  const onTapErrorOption = (i: number) =>
    Router.pushName(navigation, 'AnswerDetailPage', {
      data: problems[i],
      index: i + 1,
      total: problems.length,
    });

  return (
    <View style={styles.page}>
      <View style={styles.background} pointerEvents="none">
        <OrvoAssetImage name="yl_bgc" />
      </View>
      <AppBar title="乐理测试:级别(一)" transparent onBack={() => Router.pop(navigation)} />
      <View style={styles.body}>
        {isDone ? (
          <ProblemResultView problems={problems} onTapErrorOption={onTapErrorOption} />
        ) : (
          <ProblemViews problems={problems} onDone={onDone} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.white },
  background: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  body: { flex: 1 },
});
