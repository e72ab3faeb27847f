/*
 * Drives the quiz screen through the rendered app, with a scripted server supplying the questions
 * and a client whose stored values can be read back. Most tests call openQuiz with the correct
 * flags of their questions, then act as the student with tap, send and next. What the screen drew
 * is read from test ids: ticks before an answer is sent, rows after it. One server serves the
 * whole run, so each test scripts its reply before it renders. Stored scores land asynchronously
 * and are therefore waited for.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AccessibilityInfo, StyleSheet } from 'react-native';

import { appTheme } from '@/appTheme';

import { horizontalScaleOf } from '../../../jest/drawnDirection';
import { platformClient } from '../../../jest/platformClient';
import { renderApp } from '../../../jest/renderApp';
import { ScriptedServer } from '../../../jest/scriptedServer';

/**
 * Started once and shared by all the tests here; a test that renders without scripting its own
 * reply would depend on what ran before it.
 */
const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
// Puts back spied methods, such as the announcement spy of the result tests, so calls recorded in
// one test do not count in the next.
beforeEach(() => jest.restoreAllMocks());

/**
 * The id is part of the storage key below: change one and the other has to follow, or the score
 * checks look under the wrong key.
 */
const QUIZ_ID = 7;
const SCORE_KEY = 'quiz_7_score';

/** A question whose options are right (true) or wrong (false), in order, as the server sends it. */
function question(text: string, ...correct: boolean[]) {
  // Options take their number from the flags passed: question('Q', false, true) gives two, with
  // ids 1 and 2 and texts "Q option 0" and "Q option 1". Every question gets id 1, so the tests
  // tell questions apart by text and place, not by id.
  return {
    id: 1,
    question_text: text,
    options: correct.map((isCorrect, index) => ({
      id: index + 1,
      option_text: `${text} option ${index}`,
      is_correct: isCorrect,
    })),
  };
}

/**
 * Opens quiz 7 above a Settings screen and returns once loading is over, so callers can query the
 * question at once. Settings lies below so that going back has somewhere to land.
 */
async function openQuiz(
  questions: ReturnType<typeof question>[],
  languageCode: 'fr' | 'ar' = 'fr',
) {
  // Scripted before rendering, because the screen asks for its questions as soon as it opens.
  server.answer({ status: 200, body: { data: questions } });
  const client = platformClient(server.url);
  const app = renderApp({
    route: 'QuizScreen',
    params: { quizId: QUIZ_ID, quizTitle: 'La conscience et la liberté : un très long titre' },
    below: ['Settings'],
    api: client.provider,
    languageCode,
  });
  // queryByTestId gives null when the spinner is gone, where getByTestId would throw; the wait
  // ends on that null.
  await waitFor(() => expect(screen.queryByTestId('loading')).not.toBeOnTheScreen());
  return { ...app, client };
}

/**
 * Positions count from 0. Once the answer is sent the rows carry quiz-answer ids instead, so a tap
 * then throws rather than passing silently.
 */
const tap = (position: number) => fireEvent.press(screen.getByTestId(`quiz-option-${position}`));
const send = () => fireEvent.press(screen.getByTestId('quiz-send'));
const next = () => fireEvent.press(screen.getByTestId('quiz-next'));

/** Which options are ticked, in order. */
function ticks(): boolean[] {
  // The pattern ends right after the digits, which leaves out the nested "-text" and "-box" ids;
  // without that anchor each option would be matched three times.
  return screen
    .getAllByTestId(/^quiz-option-\d+$/)
    .map((option) => option.props.accessibilityState.checked as boolean);
}

/** How each answered row is drawn, in order: right, wrong (ticked, not correct) or plain. */
function rows(): string[] {
  // The look is the tail of the id: "quiz-answer-0-wrong" becomes "wrong". Before an answer is
  // sent no such row exists and getAllByTestId throws.
  return screen
    .getAllByTestId(/^quiz-answer-\d+-/)
    .map((row) => (row.props.testID as string).replace(/^quiz-answer-\d+-/, ''));
}

describe('ticking the options', () => {
  // The second tap on position 2 is the point here: a toggle would leave nothing ticked, while a
  // radio button stays as it is.
  it('of a single-answer question: radio buttons, a tap ticks that option alone and cannot untick it', async () => {
    await openQuiz([question('Q', false, true, false)]);
    const options = screen.getAllByTestId(/^quiz-option-\d+$/);
    expect(options.map((option) => option.props.accessibilityRole)).toEqual([
      'radio',
      'radio',
      'radio',
    ]);
    expect(screen.queryByTestId('quiz-multiple')).toBeNull();
    tap(0);
    tap(2);
    expect(ticks()).toEqual([false, false, true]);
    tap(2);
    expect(ticks()).toEqual([false, false, true]);
  });

  it('of a multiple-answer question: check boxes that toggle, under "Question à choix multiples"', async () => {
    // Two correct flags are what make this question a multiple-answer one; the scripted data holds
    // no separate marker for it.
    await openQuiz([question('Q', true, false, true)]);
    expect(screen.getByTestId('quiz-multiple')).toHaveTextContent('Question à choix multiples');
    expect(screen.getByTestId('quiz-option-0').props.accessibilityRole).toBe('checkbox');
    tap(0);
    tap(1);
    expect(ticks()).toEqual([true, true, false]);
    tap(0);
    expect(ticks()).toEqual([false, true, false]);
  });
});

describe('sending an answer', () => {
  // Columns: the case's name, the options' correct flags, the positions tapped, and the look
  // expected for each row. A correct option is drawn right even if it was not ticked, so with
  // flags true, false, true and only position 0 ticked the rows read right, plain, right.
  it.each([
    ['a wrong single answer', [false, true, false], [0], ['wrong', 'right', 'plain']],
    ['nothing ticked', [false, true, false], [], ['plain', 'right', 'plain']],
    ['a right single answer', [false, true, false], [1], ['plain', 'right', 'plain']],
    ['one of two correct options', [true, false, true], [0], ['right', 'plain', 'right']],
    ['both correct and a wrong one', [true, false, true], [0, 1, 2], ['right', 'wrong', 'right']],
  ])('with %s colours the rows %j', async (_, correct, ticked, expected) => {
    await openQuiz([question('Q', ...correct)]);
    // forEach also passes the index and the array, but tap takes one parameter, so just the
    // position reaches it.
    ticked.forEach(tap);
    send();
    expect(rows()).toEqual(expected);
    // Sending swaps one button for the other, so the absence of the first shows the answer cannot
    // be sent again from here.
    expect(screen.queryByTestId('quiz-send')).toBeNull();
    expect(screen.getByTestId('quiz-next')).toHaveTextContent('Question suivante');
  });

  it('draws right rows light green and a ticked wrong one light red', async () => {
    await openQuiz([question('Q', false, true, false)]);
    tap(0);
    send();
    const background = (testID: string) =>
      StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;
    expect(background('quiz-answer-0-wrong')).toBe(appTheme.answerWrong);
    expect(background('quiz-answer-1-right')).toBe(appTheme.answerRight);
  });

  // Q1 is exact and gives 1 point. Q2 has two correct options but one is ticked, and Q3 has no
  // correct option but one is ticked, so both give 0: the total is 1.0 of 3. A double count on Q1
  // would read 2.0.
  it('counts a point only for an exact answer, and a double tap on send counts once', async () => {
    await openQuiz([
      question('Q1', true, false),
      question('Q2', true, true, false),
      question('Q3', false, false),
    ]);
    tap(0);
    const sendButton = screen.getByTestId('quiz-send');
    act(() => {
      // Both taps land before the screen has drawn the answered rows.
      fireEvent.press(sendButton);
      fireEvent.press(sendButton);
    });
    next();
    tap(0);
    send();
    next();
    tap(0);
    send();
    next();
    expect(screen.getByTestId('quiz-result-score')).toHaveTextContent('Votre score : 1.0 / 3');
  });

  it('moves the progress bar one question at a time', async () => {
    await openQuiz([question('Q1', true), question('Q2', true), question('Q3', true)]);
    // Reads the bar afresh at each call, since its props change when the next question is drawn.
    const progress = () => {
      const bar = screen.getByTestId('quiz-progress').props;
      return { min: bar['aria-valuemin'], max: bar['aria-valuemax'], now: bar['aria-valuenow'] };
    };
    // The bar counts from one: the first of three questions reads 1 before anything has been sent.
    expect(progress()).toEqual({ min: 0, max: 3, now: 1 });
    expect(screen.getByTestId('quiz-question-text')).toHaveTextContent('Q1', { exact: false });
    // Sent with nothing ticked, which the screen accepts: it costs the point but still lets the
    // student move on.
    send();
    next();
    expect(progress()).toEqual({ min: 0, max: 3, now: 2 });
    expect(screen.getByTestId('quiz-question-text')).toHaveTextContent('Q2', { exact: false });
    // The next question starts with nothing ticked.
    expect(ticks()).toEqual([false]);
  });
});

describe('the result card', () => {
  // Columns: questions answered right, questions asked, message, face, colour, score text and
  // stored percent. Two of three is 66.67 percent and is kept as 66, so the fraction is cut, not
  // rounded up.
  it.each([
    [2, 3, 'Cava cava', 'face-smile-wink', appTheme.resultMiddle, '2.0 / 3', 66],
    [3, 4, 'Mabrouk 3lik', 'face-smile-wink', appTheme.resultHigh, '3.0 / 4', 75],
    [1, 2, 'Cava cava', 'face-smile-wink', appTheme.resultMiddle, '1.0 / 2', 50],
    [0, 1, 'Mrra khra Inchallah', 'face-sad-cry', appTheme.resultLow, '0.0 / 1', 0],
    [3, 3, 'Allah ybarek !!', 'face-surprise', appTheme.resultHigh, '3.0 / 3', 100],
  ])(
    '%d right of %d says "%s" with %s, and keeps the percent',
    async (right, count, message, face, colour, score, kept) => {
      // Set before the result card can appear, because the card announces itself as soon as it is
      // mounted.
      const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
      // In each question position 0 is wrong and position 1 is right, which the loop below relies
      // on.
      const { client } = await openQuiz(
        Array.from({ length: count }, (_, index) => question(`Q${index}`, false, true)),
      );
      // The first questions are answered right and the rest wrong: for 2 of 3 the taps go to
      // positions 1, 1 and 0.
      for (let index = 0; index < count; index++) {
        tap(index < right ? 1 : 0);
        send();
        next();
      }
      expect(screen.getByTestId('quiz-result-message')).toHaveTextContent(message);
      expect(StyleSheet.flatten(screen.getByTestId('quiz-result-message').props.style).color).toBe(
        colour,
      );
      // The face is hidden from screen readers, and the query skips such elements unless told to
      // include them.
      expect(
        screen.getByTestId(`quiz-result-face-${face}`, { includeHiddenElements: true }),
      ).toBeOnTheScreen();
      expect(screen.getByTestId('quiz-result-score')).toHaveTextContent(`Votre score : ${score}`);
      expect(announce).toHaveBeenCalledWith(expect.stringContaining(message));
      // The write is still under way when the card shows, so the value is waited for; it is stored
      // as text.
      await waitFor(() => expect(client.plain.get(SCORE_KEY)).toBe(String(kept)));
    },
  );

  it('replaces the earlier score and its button closes the quiz', async () => {
    server.answer({ status: 200, body: { data: [question('Q', true, false)] } });
    const client = platformClient(server.url);
    // Seeded with the highest score, so that the 0 expected at the end proves a worse result
    // replaces a better one. This has to happen before the quiz runs, which is why openQuiz is not
    // used here.
    await client.store.setInt(SCORE_KEY, 100);
    const app = renderApp({
      route: 'QuizScreen',
      params: { quizId: QUIZ_ID, quizTitle: 'Quiz' },
      below: ['Settings'],
      api: client.provider,
    });
    await screen.findByTestId('quiz-question');
    // Position 1 is the wrong option, so the one question gives no point and the result is 0
    // percent.
    tap(1);
    send();
    next();
    const back = within(screen.getByTestId('quiz-result')).getByText('Retour à la liste des quiz');
    fireEvent.press(back);
    await waitFor(() => expect(app.stack()).toEqual(['Settings']));
    await waitFor(() => expect(client.plain.get(SCORE_KEY)).toBe('0'));
  });
});

describe('what is kept', () => {
  it('nothing for a quiz without questions, which says there is nothing here yet', async () => {
    const { client } = await openQuiz([]);
    const empty = screen.getByTestId('quiz-empty');
    expect(within(empty).getByText('Makayn walou had sa3')).toBeOnTheScreen();
    // A short real wait, so that a write made by mistake has time to land before its absence is
    // checked.
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(client.plain.has(SCORE_KEY)).toBe(false);
  });

  it('nothing when the quiz is left before its result', async () => {
    // Both questions are answered and sent, but the last move to the result is not made. That move
    // is what saves the score, so leaving at this point must store nothing.
    const { client, stack } = await openQuiz([question('Q1', true), question('Q2', true)]);
    tap(0);
    send();
    next();
    tap(0);
    send();
    fireEvent.press(screen.getByTestId('quiz-bar-back'));
    await waitFor(() => expect(stack()).toEqual(['Settings']));
    await act(() => new Promise((resolve) => setTimeout(resolve, 30)));
    expect(client.plain.has(SCORE_KEY)).toBe(false);
  });
});

describe('a failed question request', () => {
  it.each([
    [500, 'Server-error'],
    [404, 'Not-found'],
  ])('answered %d shows "%s" in place, without an error page', async (status, text) => {
    server.answer({ status, body: {} });
    const app = renderApp({
      route: 'QuizScreen',
      params: { quizId: QUIZ_ID, quizTitle: 'Quiz' },
      below: ['Settings'],
      api: platformClient(server.url).provider,
    });
    const failure = await screen.findByTestId('quiz-error');
    expect(within(failure).getByText(text)).toBeOnTheScreen();
    // Gives a redirect time to happen before the stack is checked; without the wait the check
    // could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(app.stack()).toEqual(['Settings', 'QuizScreen']);
  });
});

describe('the back arrow', () => {
  it.each([
    ['fr', 1],
    ['ar', -1],
  ] as const)(
    'in %s the back arrow points to the start side (drawn with scale %i)',
    async (languageCode, drawnScale) => {
      // The same arrow icon is looked for in both languages; what differs is its horizontal scale,
      // where -1 means it is drawn mirrored.
      await openQuiz([question('Q', true, false)], languageCode);
      const arrow = within(screen.getByTestId('quiz-bar-back')).getByTestId(/^icon-arrow-left/, {
        includeHiddenElements: true,
      });
      expect(horizontalScaleOf(arrow)).toBe(drawnScale);
    },
  );
});

describe('in Arabic', () => {
  it('speaks Arabic from the first question to the result', async () => {
    // Both correct options are ticked below and the wrong one is left, an exact answer, so the
    // result reads 1.0 of 1 and the top message appears.
    await openQuiz([question('Q', true, true, false)], 'ar');
    expect(screen.getByTestId('quiz-multiple')).toHaveTextContent('سؤال متعدد الخيارات');
    expect(screen.getByTestId('quiz-send')).toHaveTextContent('إرسال الإجابة');
    tap(0);
    tap(1);
    send();
    expect(screen.getByTestId('quiz-next')).toHaveTextContent('السؤال التالي');
    next();
    expect(screen.getByTestId('quiz-result-message')).toHaveTextContent('الله يبارك !!');
    expect(screen.getByTestId('quiz-result-score')).toHaveTextContent('نتيجتك : 1.0 / 1');
    expect(screen.getByTestId('quiz-back-to-list')).toHaveTextContent(
      'العودة إلى قائمة الاختبارات',
    );
  });
});

it('shows the quiz title on one line in the top bar', async () => {
  await openQuiz([question('Q', true)]);
  const title = screen.getByTestId('quiz-bar-title');
  expect(title).toHaveTextContent('La conscience et la liberté : un très long titre');
  expect(title.props.numberOfLines).toBe(1);
});
