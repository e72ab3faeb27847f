import { type Page } from '@playwright/test';

import {
  boxOf,
  enterFromStart,
  expect,
  injectFault,
  keepScreenshot,
  resetServer,
  test,
} from './support';

// These journeys enter through the home page's "Accéder aux quiz" tile.

interface QuizJson {
  readonly id: number;
  readonly title: string;
  readonly questions_count: number;
}

interface QuestionJson {
  readonly question_text: string;
  readonly options: readonly { readonly option_text: string; readonly is_correct: boolean }[];
}

/** The first subject of the demo catalogue (philosophy) and the one with an unprepared quiz. */
const PHILOSOPHY = 1;
const PHYSICS = 3;

test.beforeEach(async ({ page }) => {
  await resetServer(page);
});

async function dataOf<T>(page: Page, path: string): Promise<T> {
  const response = await page.request.get(path);
  expect(response.ok()).toBeTruthy();
  return ((await response.json()) as { data: T }).data;
}

const quizzesOf = (page: Page, subjectId: number) =>
  dataOf<QuizJson[]>(page, `/api/subject/${subjectId}/quizzes`);
const questionsOf = (page: Page, quizId: number) =>
  dataOf<QuestionJson[]>(page, `/api/quiz/${quizId}/questions`);

/** How many times the app has asked for the subject's quizzes since the reset. */
async function quizListLoads(page: Page, subjectId: number): Promise<number> {
  const path = `/api/subject/${subjectId}/quizzes`;
  const response = await page.request.get(`/__test/requests?path=${encodeURIComponent(path)}`);
  return ((await response.json()) as unknown[]).length;
}

/** From a first start, as a guest, in the chosen language, to the subject's quiz list. */
async function openQuizzes(page: Page, subjectId: number, language: 'fr' | 'ar' = 'fr') {
  await enterFromStart(page, 'guest', language);
  await page.getByTestId(`quiz-tile-${subjectId}`).click();
  await expect(page.getByTestId('quiz-list-screen')).toBeVisible();
}

/**
 * Answers the open quiz, the first `right` questions exactly right and the others with one
 * wrong option, and checks after each answer that the correct options show green and the wrong
 * one ticked shows red. `shoot` names screenshots of the first question before and after
 * sending, and of the first multiple-answer question.
 */
async function answerQuiz(
  page: Page,
  questions: readonly QuestionJson[],
  right: number,
  shoot?: string,
) {
  const firstMultiple = questions.findIndex(
    (question) => question.options.filter((option) => option.is_correct).length >= 2,
  );
  for (const [index, question] of questions.entries()) {
    await expect(page.getByTestId('quiz-question-text')).toContainText(question.question_text);
    const correct = question.options.flatMap((option, position) =>
      option.is_correct ? [position] : [],
    );
    const wrong = question.options.findIndex((option) => !option.is_correct);
    const ticked = index < right ? correct : [wrong];
    for (const position of ticked) await page.getByTestId(`quiz-option-${position}`).click();
    if (shoot && index === 0) await keepScreenshot(page, `${shoot}-question`);
    if (shoot && index === firstMultiple) {
      await expect(page.getByTestId('quiz-multiple')).toBeVisible();
      await keepScreenshot(page, `${shoot}-multiple`);
    }
    await page.getByTestId('quiz-send').click();
    for (const [position, option] of question.options.entries()) {
      const look = option.is_correct ? 'right' : ticked.includes(position) ? 'wrong' : 'plain';
      await expect(page.getByTestId(`quiz-answer-${position}-${look}`)).toBeVisible();
    }
    if (shoot && index === 0) await keepScreenshot(page, `${shoot}-answered`);
    await page.getByTestId('quiz-next').click();
  }
  await expect(page.getByTestId('quiz-result')).toBeVisible();
}

/** Back to the list by `control`, once the list has been loaded again. */
async function backToList(page: Page, control: string, subjectId: number) {
  const loads = await quizListLoads(page, subjectId);
  await page.getByTestId(control).click();
  await expect.poll(() => quizListLoads(page, subjectId)).toBe(loads + 1);
  await expect(page.getByTestId('quiz-list')).toBeVisible();
}

test('a quiz taken partly right, retaken lower, then left half-way: the list shows the last finished score', async ({
  page,
}) => {
  const quizzes = await quizzesOf(page, PHILOSOPHY);
  const quiz = quizzes[0]!;
  const questions = await questionsOf(page, quiz.id);
  expect(questions).toHaveLength(4);

  await openQuizzes(page, PHILOSOPHY);
  for (const listed of quizzes) {
    await expect(page.getByTestId(`quiz-score-${listed.id}`)).toHaveText('0%');
  }
  await keepScreenshot(page, 'quiz-list-fr');

  await page.getByTestId(`quiz-card-${quiz.id}`).click();
  await expect(page.getByTestId('quiz-bar-title')).toHaveText(quiz.title);
  await answerQuiz(page, questions, 2, 'quiz-fr');
  await expect(page.getByTestId('quiz-result-message')).toHaveText('Cava cava');
  await expect(page.getByTestId('quiz-result-score')).toHaveText('Votre score : 2.0 / 4');
  await keepScreenshot(page, 'quiz-result-fr');
  await expect(page.getByText('Retour à la liste des quiz')).toBeVisible();
  await backToList(page, 'quiz-back-to-list', PHILOSOPHY);
  await expect(page.getByTestId(`quiz-score-${quiz.id}`)).toHaveText('50%');
  await keepScreenshot(page, 'quiz-list-scored-fr');

  // Retaken with a lower result: the last score replaces the better one.
  await page.getByTestId(`quiz-card-${quiz.id}`).click();
  await answerQuiz(page, questions, 1);
  await expect(page.getByTestId('quiz-result-message')).toHaveText('Mrra khra Inchallah');
  await backToList(page, 'quiz-back-to-list', PHILOSOPHY);
  await expect(page.getByTestId(`quiz-score-${quiz.id}`)).toHaveText('25%');

  // Left half-way by the top bar's arrow: the list loads again and the score stays.
  await page.getByTestId(`quiz-card-${quiz.id}`).click();
  await page.getByTestId('quiz-option-0').click();
  await page.getByTestId('quiz-send').click();
  await page.getByTestId('quiz-next').click();
  await backToList(page, 'quiz-bar-back', PHILOSOPHY);
  await expect(page.getByTestId(`quiz-score-${quiz.id}`)).toHaveText('25%');
});

test('a quiz without questions says there is nothing here yet', async ({ page }) => {
  const empty = (await quizzesOf(page, PHYSICS)).find((quiz) => quiz.questions_count === 0)!;
  await openQuizzes(page, PHYSICS);
  await page.getByTestId(`quiz-card-${empty.id}`).click();
  await expect(page.getByTestId('quiz-empty')).toContainText('Makayn walou had sa3');
  await keepScreenshot(page, 'quiz-empty-fr');
});

test('the quiz list answered 500 shows the error text in its body', async ({ page }) => {
  await injectFault(page, { path: `/api/subject/${PHILOSOPHY}/quizzes`, status: 500, body: {} });
  await openQuizzes(page, PHILOSOPHY);
  await expect(page.getByTestId('quiz-list-error')).toContainText('Server-error');
  await keepScreenshot(page, 'quiz-list-error-fr');
  await expect(page.getByTestId('quiz-list-screen')).toBeVisible();
});

test('in Arabic the quiz list and the quiz screen are laid out right to left', async ({ page }) => {
  const quiz = (await quizzesOf(page, PHILOSOPHY))[0]!;
  const questions = await questionsOf(page, quiz.id);
  await openQuizzes(page, PHILOSOPHY, 'ar');
  await expect(page.locator('html')).toHaveAttribute('dir', 'rtl');
  await expect(page.getByTestId('quiz-list-bar-title')).toHaveText('اختبارات');
  await expect(page.getByTestId(`quiz-last-score-${quiz.id}`)).toHaveText('آخر نتيجة');
  // The badge follows its label toward the left.
  const label = await boxOf(page, `quiz-last-score-${quiz.id}`);
  const badge = await boxOf(page, `quiz-score-${quiz.id}`);
  expect(badge.x + badge.width).toBeLessThanOrEqual(label.x + 1);
  await keepScreenshot(page, 'quiz-list-ar');

  await page.getByTestId(`quiz-card-${quiz.id}`).click();
  await expect(page.getByTestId('quiz-send')).toHaveText('إرسال الإجابة');
  // The arrow at the right of the title, each tick box at the left of its option's text, and
  // the progress bar filling from the right.
  const back = await boxOf(page, 'quiz-bar-back');
  const title = await boxOf(page, 'quiz-bar-title');
  expect(back.x).toBeGreaterThanOrEqual(title.x + title.width - 1);
  const text = await boxOf(page, 'quiz-option-0-text');
  const box = await boxOf(page, 'quiz-option-0-box');
  expect(box.x + box.width).toBeLessThanOrEqual(text.x + 1);
  const track = await boxOf(page, 'quiz-progress');
  const fill = await boxOf(page, 'quiz-progress-fill');
  expect(Math.abs(fill.x + fill.width - (track.x + track.width))).toBeLessThanOrEqual(1);
  expect(fill.width).toBeLessThan(track.width);

  await answerQuiz(page, questions, questions.length, 'quiz-ar');
  await expect(page.getByTestId('quiz-result-message')).toHaveText('الله يبارك !!');
  await expect(page.getByTestId('quiz-result-score')).toHaveText('نتيجتك : 4.0 / 4');
  await keepScreenshot(page, 'quiz-result-ar');
  await backToList(page, 'quiz-back-to-list', PHILOSOPHY);
  await expect(page.getByTestId(`quiz-score-${quiz.id}`)).toHaveText('100%');
});

test('29 right of 50 keeps 58%, the exact share truncated, not a point lower', async ({ page }) => {
  // No demo quiz has a question count where a floating-point share truncates wrong, so the
  // server's answers make the first quiz one of 50 single-answer questions.
  const quizzes = await quizzesOf(page, PHILOSOPHY);
  const quiz = quizzes[0]!;
  const count = 50;
  const right = 29;
  const fifty = Array.from({ length: count }, (_, index) => ({
    id: 1000 + index,
    question_text: `Question ${index + 1}`,
    options: [
      { id: 2000 + 2 * index, option_text: 'Vrai', is_correct: true },
      { id: 2001 + 2 * index, option_text: 'Faux', is_correct: false },
    ],
  }));
  const listed = quizzes.map((entry) =>
    entry.id === quiz.id ? { ...entry, questions_count: count } : entry,
  );
  await injectFault(page, {
    method: 'GET',
    path: `/api/subject/${PHILOSOPHY}/quizzes`,
    status: 200,
    body: { data: listed },
  });
  await injectFault(page, {
    method: 'GET',
    path: `/api/quiz/${quiz.id}/questions`,
    status: 200,
    body: { data: fifty },
  });

  await openQuizzes(page, PHILOSOPHY);
  await page.getByTestId(`quiz-card-${quiz.id}`).click();
  for (let index = 0; index < count; index++) {
    // The option and send controls exist only before sending, so each step waits for its own.
    await page.getByTestId(`quiz-option-${index < right ? 0 : 1}`).click();
    await page.getByTestId('quiz-send').click();
    await page.getByTestId('quiz-next').click();
  }
  await expect(page.getByTestId('quiz-result-score')).toHaveText(
    `Votre score : ${right}.0 / ${count}`,
  );
  await backToList(page, 'quiz-back-to-list', PHILOSOPHY);
  await expect(page.getByTestId(`quiz-score-${quiz.id}`)).toHaveText('58%');
});
