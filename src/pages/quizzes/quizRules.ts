import type { Question } from '@/models/Question';

// The rules of a quiz, kept apart from the screens that draw them so they read (and are tested)
// as plain decisions.

/** A question with two or more correct options; with one or none it takes a single answer. */
export function isMultipleCorrect(question: Question): boolean {
  return question.options.filter((option) => option.isCorrect).length >= 2;
}

/**
 * The ticked positions after a tap on the option at `position`. A multiple-answer question
 * toggles the option; a single-answer one holds that option alone, and a tap on the ticked
 * option leaves it ticked.
 */
export function afterTap(
  question: Question,
  selected: readonly number[],
  position: number,
): readonly number[] {
  if (!isMultipleCorrect(question)) return [position];
  return selected.includes(position)
    ? selected.filter((entry) => entry !== position)
    : [...selected, position];
}

/**
 * Whether the ticked options answer the question exactly right. Multiple-answer: the ticked set
 * is the set of correct options. Single-answer: exactly one option is ticked and it is correct,
 * so a question with no correct option never earns a point.
 */
export function isAnsweredRight(question: Question, selected: readonly number[]): boolean {
  const ticked = new Set(selected);
  if (isMultipleCorrect(question)) {
    return question.options.every((option, position) => option.isCorrect === ticked.has(position));
  }
  if (ticked.size !== 1) return false;
  const [only] = ticked;
  return question.options[only!]?.isCorrect === true;
}

/**
 * The score kept for a finished quiz: the share of right answers in percent, truncated. Worked
 * out in whole numbers: in floating point 29 / 50 × 100 is 57.99…, which truncates a point low.
 */
export function scorePercent(correctCount: number, questionCount: number): number {
  const hundredfold = correctCount * 100;
  return (hundredfold - (hundredfold % questionCount)) / questionCount;
}

/** The verdict of a result, which picks its message, its face and its colour. */
export type QuizResult = 'excellent' | 'tryAgain' | 'fair' | 'good';

/** The result for `correctCount` right answers out of `questionCount`, tested in this order. */
export function resultOf(correctCount: number, questionCount: number): QuizResult {
  const ratio = correctCount / questionCount;
  if (ratio === 1) return 'excellent';
  if (ratio < 0.5) return 'tryAgain';
  if (ratio < 0.75) return 'fair';
  return 'good';
}

/** The colour band of a kept score on the quiz list. */
export type ScoreBand = 'low' | 'middle' | 'high';

export function scoreBandOf(score: number): ScoreBand {
  if (score < 50) return 'low';
  if (score < 75) return 'middle';
  return 'high';
}
