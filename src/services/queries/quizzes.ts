import { useQuery } from '@tanstack/react-query';

import { useApi } from '../ApiScope';
import { queryKeys } from './keys';

export function useQuizzes(subjectId: number) {
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.quizzes(subjectId),
    queryFn: () => api.getQuizzes(subjectId),
  });
}

/** A quiz's questions, asked once per opening of the quiz: nothing reloads them mid-quiz. */
export function useQuestions(quizId: number) {
  const api = useApi();
  return useQuery({
    queryKey: queryKeys.questions(quizId),
    queryFn: () => api.fetchQuestions(quizId),
    staleTime: Infinity,
  });
}
