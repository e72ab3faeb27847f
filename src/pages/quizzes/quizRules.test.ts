/*
 * Pins down the decisions a quiz makes: whether a question takes several answers, what a tap
 * leaves ticked, when an answer is right, and how counts of right answers become a percentage, a
 * verdict and a colour band. Questions are built from bare right/wrong flags, and their positions
 * are what the tables tick and tap. The rules under test return plain values or new arrays, so the
 * shared questions stay as built from one case to the next.
 */
import type { Question } from '@/models/Question';

import {
  afterTap,
  isAnsweredRight,
  isMultipleCorrect,
  resultOf,
  scoreBandOf,
  scorePercent,
} from './quizRules';

/** A question whose options are right (true) or wrong (false), in order. */
function question(...correct: boolean[]): Question {
  return {
    questionText: 'Q',
    options: correct.map((isCorrect, index) => ({ optionText: `option ${index}`, isCorrect })),
  };
}

/**
 * Position 1 is the one correct option; a tick on 0 or 2 is wrong.
 */
const single = question(false, true, false);
const multiple = question(true, false, true);
const noCorrect = question(false, false);

describe('which questions take several answers', () => {
  it.each([
    ['one correct option', single, false],
    ['two correct options', multiple, true],
    ['every option correct', question(true, true, true), true],
    ['no correct option', noCorrect, false],
  ])('%s: multiple-answer is %s', (_, asked, expected) => {
    expect(isMultipleCorrect(asked)).toBe(expected);
  });
});

describe('scoring an answer', () => {
  // Ticks are compared as a set, so [2, 0] is as right as [0, 2], while [0, 1, 2] fails at
  // position 1, ticked but not correct.
  it.each([
    ['single-answer, the right option', single, [1], true],
    ['single-answer, a wrong option', single, [0], false],
    ['single-answer, nothing ticked', single, [], false],
    ['multiple-answer, the exact set', multiple, [2, 0], true],
    ['multiple-answer, one of the two correct', multiple, [0], false],
    ['multiple-answer, both correct and a wrong one', multiple, [0, 1, 2], false],
    ['multiple-answer, nothing ticked', multiple, [], false],
    ['no correct option, one ticked', noCorrect, [0], false],
    ['no correct option, nothing ticked', noCorrect, [], false],
  ])('%s → right: %s', (_, asked, ticked, expected) => {
    expect(isAnsweredRight(asked, ticked)).toBe(expected);
  });
});

describe('ticking options', () => {
  // The order of the result counts here: a newly ticked position goes to the end, and a removal
  // keeps the order of the rest.
  it.each([
    ['single-answer: a tap ticks that option alone', single, [0], 2, [2]],
    ['single-answer: the ticked option cannot be unticked', single, [1], 1, [1]],
    ['single-answer: the first tap', single, [], 0, [0]],
    ['no correct option behaves as single-answer', noCorrect, [0], 1, [1]],
    ['multiple-answer: a tap adds', multiple, [0], 1, [0, 1]],
    ['multiple-answer: a second tap removes', multiple, [0, 1], 0, [1]],
  ])('%s', (_, asked, before, tapped, after) => {
    expect(afterTap(asked, before, tapped)).toEqual(after);
  });
});

describe('the result of a finished quiz', () => {
  // The verdict comes from the exact ratio and not from the kept percentage: 3 of 4 is exactly
  // 0.75, which is no longer under the limit of 'fair'.
  it.each([
    [2, 3, 66, 'fair'],
    [3, 4, 75, 'good'],
    [1, 2, 50, 'fair'],
    [0, 1, 0, 'tryAgain'],
    [1, 3, 33, 'tryAgain'],
    [4, 4, 100, 'excellent'],
    [1, 1, 100, 'excellent'],
  ])('%d of %d right keeps %d and is %s', (right, count, percent, result) => {
    expect(scorePercent(right, count)).toBe(percent);
    expect(resultOf(right, count)).toBe(result);
  });
});

describe('the kept percentage is truncated from the exact share, not from a rounded one', () => {
  // For 6 of 7, 600 leaves a remainder of 5, and 595 / 7 is 85. Multiplying the fraction by 100
  // instead would lose a point on 29 of 100, which comes out just under 29 in floating point.
  it.each([
    [29, 50, 58],
    [57, 100, 57],
    [58, 100, 58],
    [29, 100, 29],
    [1, 3, 33],
    [2, 3, 66],
    [49, 50, 98],
    [0, 50, 0],
    [50, 50, 100],
    [1, 7, 14],
    [6, 7, 85],
  ])('%d of %d right keeps %d', (right, count, percent) => {
    expect(scorePercent(right, count)).toBe(percent);
  });
});

describe('the colour band of a kept score', () => {
  // Each limit is tried from both sides: 49 and 50, then 74 and 75. The doubled percent sign
  // prints a single one in the title.
  it.each([
    [0, 'low'],
    [49, 'low'],
    [50, 'middle'],
    [74, 'middle'],
    [75, 'high'],
    [100, 'high'],
  ])('%d%% is %s', (score, band) => {
    expect(scoreBandOf(score)).toBe(band);
  });
});
