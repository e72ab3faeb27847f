import type { Quiz } from '@/models/Quiz';

import type { DeviceStore } from './deviceStore';

/** The device store key of a quiz's last score. */
export function quizScoreKey(quizId: number): string {
  return `quiz_${quizId}_score`;
}

/**
 * The last score of each quiz, in percent, kept on the device only: nothing about answers or
 * scores goes to the server. The store applies the writes of one key in order and makes a read
 * wait for the writes of its key still in flight, so a score saved without waiting is what the
 * quiz list reads next, however soon it reads.
 */
export class QuizScores {
  constructor(private readonly store: DeviceStore) {}

  /** The last score kept for the quiz, 0 when it was never finished. */
  async read(quizId: number): Promise<number> {
    return (await this.store.getInt(quizScoreKey(quizId))) ?? 0;
  }

  /** The quizzes with their `savedScore` filled in from the device, in the same order. */
  async withSavedScores(quizzes: readonly Quiz[]): Promise<Quiz[]> {
    return Promise.all(
      quizzes.map(async (quiz) => ({ ...quiz, savedScore: await this.read(quiz.id) })),
    );
  }

  /** Keeps `score` as the quiz's last score, replacing any earlier one (the last, not the best). */
  save(quizId: number, score: number): Promise<void> {
    return this.store.setInt(quizScoreKey(quizId), score);
  }
}
