import { useFocusEffect } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useCallback, useRef, useState } from 'react';

import { useApi } from '../ApiScope';
import { useCatalogueQuery } from './catalogueQuery';
import { queryKeys } from './keys';

/**
 * The quiz list of a subject in the server's order, each quiz with the last score kept on the
 * device. It loads when the list opens and again each time the list comes back into view (the
 * student returns from a quiz, whichever way it was left), asking the server again, so a new
 * score shows; `isFetching` is true meanwhile.
 */
export function useQuizzes(subjectId: number) {
  const api = useApi();
  // The copy is the server's list: the scores shown with it are the device's at that moment.
  const query = useCatalogueQuery({
    queryKey: queryKeys.quizzes(subjectId),
    load: () => api.getQuizzes(subjectId),
    complete: (quizzes) => api.quizScores.withSavedScores(quizzes),
  });
  const { refetch } = query;
  const shownBefore = useRef(false);
  useFocusEffect(
    useCallback(() => {
      // The first time in view is the opening, whose load has already started.
      if (shownBefore.current) void refetch();
      shownBefore.current = true;
    }, [refetch]),
  );
  return query;
}

let openings = 0;

/**
 * A quiz's questions, asked once per opening of the quiz: each opening has its own entry, so a
 * reopened quiz asks the server again, and nothing reloads them while the quiz runs (a reload
 * could change the questions under the student's answers).
 */
export function useQuestions(quizId: number) {
  const api = useApi();
  const [opening] = useState(() => ++openings);
  return useQuery({
    queryKey: queryKeys.questions(quizId, opening),
    queryFn: () => api.fetchQuestions(quizId),
    staleTime: Infinity,
  });
}

/** Keeps a finished quiz's score on the device, replacing the earlier one. */
export function useSaveQuizScore(): (quizId: number, score: number) => Promise<void> {
  const api = useApi();
  return useCallback((quizId, score) => api.quizScores.save(quizId, score), [api]);
}
