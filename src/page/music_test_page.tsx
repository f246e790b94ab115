/*
 * Loads the questions once on mounting and runs the test in a single screen, switching from the
 * question views to the result when `isDone` is set. Both views receive the same `problems` array,
 * so the result works on the very objects that were shown as questions.
 */
import { useCallback, useEffect, useState } from 'react';

import { generateProblems } from '../api/local_data';
import { ProblemResultView } from '../components/problem_result_view';
import { ProblemViews } from '../components/problem_views';
import { QuizFrame } from '../components/quiz_frame';
import type { ProblemModel } from '../models/problem_model';
import { Router, type ScreenProps } from '../routers/router';

/** The music-theory test: the questions one by one, then the result in the same screen. */
export function MusicTestPage({ navigation }: ScreenProps<'MusicTestPage'>) {
  const [problems, setProblems] = useState<ProblemModel[]>([]);
  const [isDone, setIsDone] = useState(false);

  useEffect(() => {
    // Cleared on unmount, so a load that finishes after the user has left does not set state on a
    // page that is gone.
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

  // `i` is the position in `problems`, while the detail page gets a number counted from 1: item 2
  // opens as question 3 of `total`.
  const onTapErrorOption = (i: number) =>
    Router.pushName(navigation, 'AnswerDetailPage', {
      data: problems[i],
      index: i + 1,
      total: problems.length,
    });

  return (
    <QuizFrame onBack={() => Router.pop(navigation)}>
      {isDone ? (
        <ProblemResultView problems={problems} onTapErrorOption={onTapErrorOption} />
      ) : (
        <ProblemViews problems={problems} onDone={onDone} />
      )}
    </QuizFrame>
  );
}
