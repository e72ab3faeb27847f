import type { Quiz } from '@/models/Quiz';

import { QuizScores } from './quizScores';
import { memoryStore } from '../../jest/memoryStore';

function quiz(id: number): Quiz {
  return { id, backgroundImg: '', title: '', description: '', questionsCount: 1, savedScore: 0 };
}

describe('the quizzes kept scores', () => {
  it('are 0 for a quiz never finished and the saved value otherwise, under "quiz_<id>_score"', async () => {
    const { store, plain } = memoryStore();
    const scores = new QuizScores(store);
    await scores.save(7, 66);
    expect(plain.get('quiz_7_score')).toBe('66');
    const listed = await scores.withSavedScores([quiz(3), quiz(7)]);
    expect(listed.map((entry) => [entry.id, entry.savedScore])).toEqual([
      [3, 0],
      [7, 66],
    ]);
  });

  it('keep the last score, not the best', async () => {
    const scores = new QuizScores(memoryStore().store);
    await scores.save(1, 100);
    await scores.save(1, 25);
    expect(await scores.read(1)).toBe(25);
  });

  it('are read as saved even when the read comes right after a save nobody waited for', async () => {
    // A slow disk: the write is still in flight when the list reads.
    const scores = new QuizScores(memoryStore({ writeDelayMs: 50 }).store);
    await scores.save(1, 40);
    void scores.save(1, 90);
    void scores.save(1, 75);
    expect(await scores.read(1)).toBe(75);
  });
});
