/*
 * Drives the quiz list through the real app, mostly against a platform server whose seed data is
 * read once and then used as the expected values. Tests open the list, take a quiz by pressing its
 * options, and come back to check the badge, the stored score and the number of requests made. The
 * scripted server serves the one test that needs made-up quizzes. Scores live in each client's own
 * store, so a test seeds or inspects them through the client it rendered with.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appTheme } from '@/appTheme';
import type { Question } from '@/models/Question';
import type { Quiz } from '@/models/Quiz';
import { Constants } from '@/utils/Constants';

import { platformClient } from '../../../jest/platformClient';
import { PlatformServer } from '../../../jest/platformServer';
import { renderApp } from '../../../jest/renderApp';
import { ScriptedServer } from '../../../jest/scriptedServer';

const server = new PlatformServer();
const scripted = new ScriptedServer();

/** The seed's first subject, its quizzes and the first quiz's questions, as the server has them. */
let subjectId: number;
let quizzes: Quiz[];
let questions: Question[];

// The servers must be up before a client can be given their URL. The subject, quizzes and
// questions are then fetched one after the other, since each request needs an id from the previous
// answer. The minute's allowance covers the start-up of both servers.
beforeAll(async () => {
  await Promise.all([server.start(), scripted.start()]);
  const guest = platformClient(server.url).provider;
  const [subject] = await guest.getSubjects();
  subjectId = subject!.subjectId;
  quizzes = await guest.getQuizzes(subjectId);
  questions = await guest.fetchQuestions(quizzes[0]!.id);
}, 60_000);
afterAll(() => Promise.all([server.stop(), scripted.stop()]));
// The exact request counts below rely on this: the setup above has already asked for the same
// quizzes and questions once.
beforeEach(() => server.reset());

type Client = ReturnType<typeof platformClient>;

/**
 * Resolves once the first load is on screen, so that load already counts as one in quizRequests.
 * Tests that look at the spinner, a failure or an empty list render the app themselves instead.
 */
async function openList(client: Client, languageCode: 'fr' | 'ar' = 'fr') {
  const app = renderApp({
    route: 'QuizListScreen',
    params: { subjectId },
    below: ['Home'],
    api: client.provider,
    languageCode,
  });
  await screen.findByTestId('quiz-list');
  return app;
}

const quizRequests = async () =>
  (await server.requests(`/api/subject/${subjectId}/quizzes`)).length;

/** Takes the open quiz to its result card, answering exactly the first `right` questions right. */
async function takeQuiz(right: number) {
  await screen.findByTestId('quiz-question');
  for (const [index, question] of questions.entries()) {
    // Positions to press for this question: the correct options when it is to be answered right,
    // the incorrect ones otherwise. With options 1 and 3 correct out of four, a right answer
    // presses 1 and 3; a wrong one gets [0, 2] and presses only 0.
    const ticks = question.options.flatMap((option, position) =>
      index < right ? (option.isCorrect ? [position] : []) : option.isCorrect ? [] : [position],
    );
    // A wrong answer ticks one wrong option; a right one ticks every correct option.
    for (const position of index < right ? ticks : ticks.slice(0, 1)) {
      fireEvent.press(screen.getByTestId(`quiz-option-${position}`));
    }
    // Each question takes two presses, one to send the answer and one to move on; after the last
    // question the second press leads to the result card.
    fireEvent.press(screen.getByTestId('quiz-send'));
    fireEvent.press(screen.getByTestId('quiz-next'));
  }
  await screen.findByTestId('quiz-result');
}

/**
 * Leaves the quiz by `control` and waits for the list's new load: the list stays mounted under
 * the quiz, so its old cards are there until the reload starts.
 */
async function returnToList(control: 'quiz-back-to-list' | 'quiz-bar-back', loads: number) {
  // `loads` is the total since the test began, the first opening included, so a first return
  // expects 2 and a second one 3.
  fireEvent.press(screen.getByTestId(control));
  await waitFor(async () => expect(await quizRequests()).toBe(loads));
  await screen.findByTestId('quiz-list');
}

function badge(quizId: number) {
  return screen.getByTestId(`quiz-score-${quizId}`);
}

describe('the quiz list', () => {
  it('shows the spinner, then a card per quiz in the server order, never taken at a red 0%', async () => {
    const app = renderApp({
      route: 'QuizListScreen',
      params: { subjectId },
      below: ['Home'],
      api: platformClient(server.url).provider,
    });
    // Checked straight after rendering, before anything is awaited, while the first load is still
    // under way.
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(screen.getByTestId('quiz-list-bar-title')).toHaveTextContent('Quiz');
    await screen.findByTestId('quiz-list');

    const cards = screen.getAllByTestId(/^quiz-card-\d+$/);
    expect(cards.map((card) => card.props.testID)).toEqual(
      quizzes.map((quiz) => `quiz-card-${quiz.id}`),
    );
    const first = quizzes[0]!;
    const card = within(screen.getByTestId(`quiz-card-${first.id}`));
    expect(card.getByText(first.title)).toBeOnTheScreen();
    expect(card.getByText(first.description)).toBeOnTheScreen();
    expect(card.getByText(`Questions : ${first.questionsCount}`)).toBeOnTheScreen();
    expect(card.getByText('Dernier score')).toBeOnTheScreen();
    // Nothing was stored for this quiz, and a missing score reads as zero.
    expect(badge(first.id)).toHaveTextContent('0%');
    expect(badge(first.id)).toHaveStyle({ backgroundColor: appTheme.scoreLow });
    expect(screen.getByTestId(`quiz-picture-${first.id}-image`).props.source).toEqual([
      expect.objectContaining({ uri: `${Constants.HOST_BGI_URL}/${first.backgroundImg}` }),
    ]);

    fireEvent.press(screen.getByTestId('quiz-list-bar-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
  });

  it('colours each kept score: red below 50, orange from 50 to 74, green from 75', async () => {
    // Each threshold is tested from both sides: 49 and 50 around the first, 74 and 75 around the
    // second, with 0 and 100 as the ends.
    const table = [
      [0, appTheme.scoreLow],
      [49, appTheme.scoreLow],
      [50, appTheme.scoreMiddle],
      [74, appTheme.scoreMiddle],
      [75, appTheme.scoreHigh],
      [100, appTheme.scoreHigh],
    ] as const;
    scripted.answer({
      status: 200,
      body: {
        data: table.map((_, index) => ({
          id: index + 1,
          background_img: `quiz-${index + 1}.png`,
          title: `Quiz ${index + 1}`,
          description: '',
          questions_count: 1,
        })),
      },
    });
    const client = platformClient(scripted.url);
    // Quiz ids run from 1 in the same order as the table, so row 0 is stored under quiz_1_score.
    // The scores are written before rendering so that the list's first load finds them.
    for (const [index, [score]] of table.entries()) {
      await client.store.setInt(`quiz_${index + 1}_score`, score);
    }
    renderApp({ route: 'QuizListScreen', params: { subjectId: 1 }, api: client.provider });
    await screen.findByTestId('quiz-list');

    // Text and colour are collected as pairs and compared in one go, so a failure shows the whole
    // table rather than its first wrong row.
    const shown = table.map((_, index) => {
      const shownBadge = badge(index + 1);
      return [
        within(shownBadge).getByText(/%$/).props.children,
        StyleSheet.flatten(shownBadge.props.style).backgroundColor,
      ];
    });
    expect(shown).toEqual(table.map(([score, colour]) => [`${score}%`, colour]));
  });

  it.each([
    [500, 'Server-error'],
    [404, 'Not-found'],
    [403, 'Unauthorized'],
  ])('answered %d shows "%s" in its body and stays open', async (status, text) => {
    await server.fault({ path: `/api/subject/${subjectId}/quizzes`, status, body: {} });
    const app = renderApp({
      route: 'QuizListScreen',
      params: { subjectId },
      below: ['Home'],
      api: platformClient(server.url).provider,
    });
    const failure = await screen.findByTestId('quiz-list-error');
    expect(within(failure).getByText(text)).toBeOnTheScreen();
    // Shown in place: the error router would have replaced the screen by an error page.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(app.stack()).toEqual(['Home', 'QuizListScreen']);
  });

  it('of a subject without quizzes says there is nothing here yet', async () => {
    // A successful answer with an empty list, as opposed to the failures above, has to lead to the
    // empty message.
    await server.fault({
      path: `/api/subject/${subjectId}/quizzes`,
      status: 200,
      body: { data: [] },
    });
    renderApp({
      route: 'QuizListScreen',
      params: { subjectId },
      api: platformClient(server.url).provider,
    });
    const empty = await screen.findByTestId('quiz-list-empty');
    expect(within(empty).getByText('Makayn walou had sa3')).toBeOnTheScreen();
  });

  it('in Arabic reads "اختبارات" with its card lines in Arabic', async () => {
    await openList(platformClient(server.url), 'ar');
    expect(screen.getByTestId('quiz-list-bar-title')).toHaveTextContent('اختبارات');
    const card = within(screen.getByTestId(`quiz-card-${quizzes[0]!.id}`));
    expect(card.getByText(`أسئلة : ${quizzes[0]!.questionsCount}`)).toBeOnTheScreen();
    expect(card.getByText('آخر نتيجة')).toBeOnTheScreen();
  });
});

describe('coming back from a quiz', () => {
  it('loads the list again with the spinner, and the card shows the new score, even a lower one', async () => {
    const client = platformClient(server.url);
    const quiz = quizzes[0]!;
    await openList(client);

    fireEvent.press(screen.getByTestId(`quiz-card-${quiz.id}`));
    await takeQuiz(questions.length);
    // Held until the spinner has been seen, however slow the machine.
    await server.fault({ path: `/api/subject/${subjectId}/quizzes`, hold: true, times: 1 });
    fireEvent.press(screen.getByTestId('quiz-back-to-list'));
    expect(await screen.findByTestId('loading')).toBeOnTheScreen();
    await server.release();
    await screen.findByTestId('quiz-list');
    expect(badge(quiz.id)).toHaveTextContent('100%');
    expect(badge(quiz.id)).toHaveStyle({ backgroundColor: appTheme.scoreHigh });
    // One load for the opening and one for the return.
    expect(await quizRequests()).toBe(2);

    fireEvent.press(screen.getByTestId(`quiz-card-${quiz.id}`));
    // One right answer out of four gives 25%. It replaces the 100% from the first round, which
    // shows that the latest score is kept, not the best.
    await takeQuiz(1);
    await returnToList('quiz-back-to-list', 3);
    expect(badge(quiz.id)).toHaveTextContent('25%');
    expect(client.plain.get(`quiz_${quiz.id}_score`)).toBe('25');
  });

  it('left half-way, by the back arrow, loads the list again and keeps the old score', async () => {
    const client = platformClient(server.url);
    const quiz = quizzes[0]!;
    // Seeded before the list opens, so that an unchanged 50 can be told apart from a quiz without
    // any score.
    await client.store.setInt(`quiz_${quiz.id}_score`, 50);
    await openList(client);
    expect(badge(quiz.id)).toHaveTextContent('50%');

    fireEvent.press(screen.getByTestId(`quiz-card-${quiz.id}`));
    await screen.findByTestId('quiz-question');
    // One question is answered and passed, then the quiz is left before its result card, so no new
    // score may reach the badge or the store.
    fireEvent.press(screen.getByTestId('quiz-option-0'));
    fireEvent.press(screen.getByTestId('quiz-send'));
    fireEvent.press(screen.getByTestId('quiz-next'));
    await returnToList('quiz-bar-back', 2);
    expect(badge(quiz.id)).toHaveTextContent('50%');
    expect(client.plain.get(`quiz_${quiz.id}_score`)).toBe('50');
  });

  it('at once from the result card shows the score just saved, however slow the disk', async () => {
    // Each write takes longer than the whole reload of the list: the list's read must wait
    // for it rather than see the earlier score.
    const client = platformClient(server.url, { writeDelayMs: 400 });
    const quiz = quizzes[0]!;
    await client.store.setInt(`quiz_${quiz.id}_score`, 10);
    await openList(client);

    fireEvent.press(screen.getByTestId(`quiz-card-${quiz.id}`));
    await takeQuiz(questions.length);
    await returnToList('quiz-back-to-list', 2);
    expect(badge(quiz.id)).toHaveTextContent('100%');
  });

  it('asks for the quiz questions once per opening of the quiz', async () => {
    const quiz = quizzes[0]!;
    const questionRequests = async () =>
      (await server.requests(`/api/quiz/${quiz.id}/questions`)).length;
    await openList(platformClient(server.url));

    fireEvent.press(screen.getByTestId(`quiz-card-${quiz.id}`));
    await takeQuiz(2);
    // Answering all the questions must not fetch them again: the count is still one at the result
    // card, and only the second opening makes it two.
    expect(await questionRequests()).toBe(1);
    await returnToList('quiz-back-to-list', 2);

    fireEvent.press(screen.getByTestId(`quiz-card-${quiz.id}`));
    // Reopened: from the first question again, with a fresh count.
    await screen.findByTestId('quiz-question');
    // Matched as a substring, since the element may hold more than the question's own text.
    expect(screen.getByTestId('quiz-question-text')).toHaveTextContent(questions[0]!.questionText, {
      exact: false,
    });
    expect(await questionRequests()).toBe(2);
  });
});
