/*
 * Runs one quiz from its first question to its result card. QuizScreen holds the whole state in a
 * single Progress value; QueryState hands the loaded questions to body, which picks the empty
 * message, the question or the result from the current index. QuestionCard and ResultCard keep no
 * state of their own: they draw what they are given and report taps through callbacks. Each
 * question goes through ticking, sending and moving on, in that order, and the move past the last
 * one also starts saving the score. Marking and scoring rules come from quizRules.
 */
import { useNavigation } from '@react-navigation/native';
import { type ComponentProps, useEffect, useState } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appTheme, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import { isolated } from '@/locale/bidi';
import type { Languages } from '@/locale/language/Languages';
import { useLanguages, useLayoutDirection } from '@/locale/LocaleScope';
import type { Question } from '@/models/Question';
import type { AppNavigation } from '@/navigation/navigateTo';
import type { AppStackScreenProps } from '@/navigation/routes';
import { useQuestions, useSaveQuizScore } from '@/services/queries/quizzes';
import { AppButton } from '@/widgets/AppButton';
import { AppText } from '@/widgets/AppText';
import { FlatTopBar } from '@/widgets/FlatTopBar';
import { IconMessage } from '@/widgets/IconMessage';
import { FontAwesome6 } from '@/widgets/Icons';
import { QueryState } from '@/widgets/QueryState';

import {
  afterTap,
  isAnsweredRight,
  isMultipleCorrect,
  resultOf,
  scorePercent,
  type QuizResult,
} from './quizRules';

/**
 * Taken from the icon component's own props, so a face name it does not accept fails the type
 * check.
 */
type IconName = ComponentProps<typeof FontAwesome6>['name'];

/** How each result is shown: its message, its face and their colour. */
const resultLooks: Record<
  QuizResult,
  { readonly message: keyof Languages; readonly face: IconName; readonly colour: string }
> = {
  excellent: { message: 'resultExcellent', face: 'face-surprise', colour: appTheme.resultHigh },
  good: { message: 'resultGood', face: 'face-smile-wink', colour: appTheme.resultHigh },
  fair: { message: 'resultFair', face: 'face-smile-wink', colour: appTheme.resultMiddle },
  tryAgain: { message: 'resultTryAgain', face: 'face-sad-cry', colour: appTheme.resultLow },
};

/** Where the student is in the quiz. */
interface Progress {
  /**
   * Counts from 0 and may equal the number of questions, which means the quiz is over: with three
   * questions it goes 0, 1, 2, and 3 brings up the result. There is no separate finished flag to
   * keep in step.
   */
  readonly questionIndex: number;
  /** Questions answered exactly right so far: one point each, no partial credit. */
  readonly correctCount: number;
  /** The current question's answer has been sent and its rows show what was right. */
  readonly submitted: boolean;
  /** Positions, in the current question's options, of the ticked ones. */
  readonly selectedIndexes: readonly number[];
}

/**
 * Shared by every opening of the screen, so it must not be changed in place; updates build new
 * objects from it.
 */
const START: Progress = {
  questionIndex: 0,
  correctCount: 0,
  submitted: false,
  selectedIndexes: [],
};

/**
 * One quiz, a question at a time: the student ticks options and sends, sees which options were
 * right, and at the end gets a result card. The score is kept on the device as the quiz's last
 * score; nothing about answers goes to the server. The questions are asked for once, when the
 * quiz opens; leaving before the result keeps the earlier score.
 */
export function QuizScreen({ route }: AppStackScreenProps<'QuizScreen'>) {
  // The title comes with the route, so the top bar can show it before the questions have loaded.
  const { quizId, quizTitle } = route.params;
  const texts = useLanguages();
  const navigation = useNavigation<AppNavigation>();
  const futureQuestions = useQuestions(quizId);
  const saveScore = useSaveQuizScore();
  // One object rather than four states, so that the sent flag, the count and the ticks change
  // together and no render sees a half-made step.
  const [progress, setProgress] = useState<Progress>(START);

  // Used by both the top bar and the result card. It saves nothing itself.
  const leave = () => navigation.goBack();

  // Given to QueryState as its child function. It closes over the progress of the current render,
  // so it has to be made inside the component.
  const body = (questions: Question[]) => {
    // Has to come before the index lookup: with no questions, index 0 is already undefined, and
    // the result card would show a score out of 0.
    if (questions.length === 0) {
      return <IconMessage icon="face-frown" text={texts.nothingHereYet} testID="quiz-empty" />;
    }
    const question = questions[progress.questionIndex];
    // The index has moved past the last question, so there is nothing left to ask.
    if (question === undefined) {
      return (
        <ResultCard
          correctCount={progress.correctCount}
          questionCount={questions.length}
          onBack={leave}
        />
      );
    }

    // Works from the state handed to the updater, not from the rendered one, so a tick made just
    // before this tap is still counted. Ticking one of two correct options adds 0; ticking exactly
    // both adds 1.
    const _submitResponse = () =>
      setProgress((current) =>
        // A second tap before the rows have changed must not count the answer twice.
        current.submitted
          ? current
          : {
              ...current,
              submitted: true,
              correctCount:
                current.correctCount + (isAnsweredRight(question, current.selectedIndexes) ? 1 : 0),
            },
      );

    // Built from the rendered progress instead of in an updater, because the score must be known
    // here for saving, and an updater should have no side effects. Two taps from the same render
    // both compute the same next index, so no question is skipped.
    const _nextQuestion = () => {
      const next: Progress = {
        ...progress,
        questionIndex: progress.questionIndex + 1,
        submitted: false,
        selectedIndexes: [],
      };
      // Saved in the tap that brings up the result card, so the write has started before the
      // student can leave by any way; the list reads the key once it is back in view, and the
      // store makes that read wait for this write however slowly it lands.
      if (next.questionIndex === questions.length) {
        // The count already includes the last question, since the button for moving on is drawn
        // only after its answer was sent. Two right of three gives 66.
        const score = scorePercent(next.correctCount, questions.length);
        // Not awaited: the result card appears even if the write is slow or fails, and a failure
        // is just logged.
        saveScore(quizId, score).catch((error: unknown) =>
          console.log(`Saving the score of quiz ${quizId} failed: ${String(error)}`),
        );
      }
      // Runs for every question, the last included; there it makes the lookup in body come back
      // undefined, which shows the result card.
      setProgress(next);
    };

    // Both the tick handler and the send handler leave the state alone once the answer is sent, so
    // the ticks that were marked stay the ones on show.
    return (
      <QuestionCard
        // A fresh view per question: nothing of the previous question's rows carries over.
        key={progress.questionIndex}
        question={question}
        position={progress.questionIndex}
        questionCount={questions.length}
        submitted={progress.submitted}
        selectedIndexes={progress.selectedIndexes}
        onTap={(position) =>
          setProgress((current) =>
            current.submitted
              ? current
              : {
                  ...current,
                  selectedIndexes: afterTap(question, current.selectedIndexes, position),
                },
          )
        }
        onSend={_submitResponse}
        onNext={_nextQuestion}
      />
    );
  };

  // The top bar stands outside QueryState, so the student can go back while the questions load or
  // after they failed.
  return (
    <View style={styles.screen} testID="quiz-screen">
      <FlatTopBar
        title={quizTitle}
        onBack={leave}
        backLabel={texts.backToQuizList}
        testID="quiz-bar"
      />
      <QueryState
        query={futureQuestions}
        // Shown in place, with its text: a quiz routes none of its failures.
        failure={(error) => (
          <IconMessage icon="circle-exclamation" solid text={String(error)} testID="quiz-error" />
        )}
      >
        {body}
      </QueryState>
    </View>
  );
}

/**
 * Draws a question in one of two forms, chosen by submitted: rows that can be ticked with a send
 * button, or coloured rows that cannot be pressed with a button to move on.
 */
function QuestionCard({
  question,
  position,
  questionCount,
  submitted,
  selectedIndexes,
  onTap,
  onSend,
  onNext,
}: {
  question: Question;
  /**
   * Counts from 0; the progress bar gets this plus one.
   */
  position: number;
  /**
   * At least 1 here, since an empty quiz is handled before this card is drawn.
   */
  questionCount: number;
  submitted: boolean;
  /**
   * Positions within question.options, not option ids, so the order of the options must stay the
   * same while the question is on screen.
   */
  selectedIndexes: readonly number[];
  /**
   * Called with the option's position for both kinds of question; whether the tap replaces the
   * tick or toggles it is decided by afterTap.
   */
  onTap: (position: number) => void;
  onSend: () => void;
  onNext: () => void;
}) {
  const texts = useLanguages();
  const direction = useLayoutDirection();
  // Worked out from the question itself and used for the hint, the group role and the role of each
  // option, so the three agree.
  const multiple = isMultipleCorrect(question);
  // Set by the layout direction and not by the text, so an option written in the other script
  // still lines up with the rest.
  const align = { textAlign: direction === 'rtl' ? 'right' : 'left' } as const;

  // The group is announced as a radio group just while a single-answer question can still be
  // ticked; after sending, its rows are plain views with nothing to choose.
  return (
    <ScrollView contentContainerStyle={styles.question} testID="quiz-question">
      <ProgressBar done={position + 1} total={questionCount} />
      <AppText
        style={[styles.questionText, { writingDirection: direction }]}
        accessibilityRole="header"
        testID="quiz-question-text"
      >
        {isolated(question.questionText)}
      </AppText>
      {multiple && (
        <AppText style={[styles.multiple, align]} testID="quiz-multiple">
          {texts.multipleChoiceQuestion}
        </AppText>
      )}
      <View
        style={styles.options}
        accessibilityRole={multiple || submitted ? undefined : 'radiogroup'}
      >
        {question.options.map((option, index) => {
          // Needed in both forms: before sending it sets the box, after sending it separates a
          // wrong choice from an option left alone.
          const ticked = selectedIndexes.includes(index);
          if (submitted) {
            // Correctness is tested first, so a correct option is shown as right whether or not it
            // was ticked. With options right, wrong, right and the first two ticked, the looks are
            // right, wrong, right; an unticked wrong option is plain.
            const look = option.isCorrect ? 'right' : ticked ? 'wrong' : 'plain';
            return (
              <View
                key={index}
                style={[styles.answer, answerBackgrounds[look]]}
                testID={`quiz-answer-${index}-${look}`}
              >
                <AppText style={[styles.answerText, align]}>{option.optionText}</AppText>
              </View>
            );
          }
          // The whole row takes the tap, not just the box. Both kinds of question draw the same
          // square, so the role is what tells a screen reader whether the choice is single or
          // multiple.
          return (
            <Pressable
              key={index}
              onPress={() => onTap(index)}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
              accessibilityRole={multiple ? 'checkbox' : 'radio'}
              aria-checked={ticked}
              accessibilityLabel={option.optionText}
              testID={`quiz-option-${index}`}
            >
              <AppText style={[styles.optionText, align]} testID={`quiz-option-${index}-text`}>
                {option.optionText}
              </AppText>
              <View testID={`quiz-option-${index}-box`}>
                <FontAwesome6
                  name={ticked ? 'square-check' : 'square'}
                  solid={ticked}
                  size={24}
                  color={ticked ? appTheme.darkBackgroundColor : appTheme.inkHint}
                />
              </View>
            </Pressable>
          );
        })}
      </View>
      {submitted ? (
        <AppButton
          label={texts.nextQuestion}
          onPress={onNext}
          style={styles.button}
          textStyle={styles.buttonText}
          testID="quiz-next"
        />
      ) : (
        <AppButton
          label={texts.sendAnswer}
          onPress={onSend}
          style={styles.button}
          textStyle={styles.buttonText}
          testID="quiz-send"
        />
      )}
    </ScrollView>
  );
}

/**
 * Its keys must match the three looks worked out for an answered row, because the look is used
 * directly as the index.
 */
const answerBackgrounds = StyleSheet.create({
  right: { backgroundColor: appTheme.answerRight },
  wrong: { backgroundColor: appTheme.answerWrong },
  plain: { backgroundColor: appTheme.white },
});

/** Filled to the share of questions reached, from the layout's start. */
function ProgressBar({ done, total }: { done: number; total: number }) {
  // The current question counts as reached: the first of four fills 25%, and the last fills the
  // bar before it is answered. The division relies on total being at least 1.
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel={`${done} / ${total}`}
      aria-valuemin={0}
      aria-valuemax={total}
      aria-valuenow={done}
      testID="quiz-progress"
    >
      <View
        style={[styles.fill, { width: `${(done / total) * 100}%` }]}
        testID="quiz-progress-fill"
      />
    </View>
  );
}

/**
 * Takes the place of the question inside the same screen, so no navigation happens when the quiz
 * ends; going back from here returns to the screen below.
 */
function ResultCard({
  correctCount,
  questionCount,
  onBack,
}: {
  /**
   * Between 0 and questionCount, as each question adds at most one point.
   */
  correctCount: number;
  questionCount: number;
  onBack: () => void;
}) {
  const texts = useLanguages();
  // Message, face and colour come from one lookup, so they cannot disagree. For example, 3 of 4 is
  // good, 1 of 2 is fair and 0 of 1 asks for another try.
  const look = resultLooks[resultOf(correctCount, questionCount)];
  const message = texts[look.message];
  // The count only grows by whole points, so it always reads "2.0".
  const scoreLine = `${texts.yourScore} : ${correctCount.toFixed(1)} / ${questionCount}`;

  // Depends on the two strings, so drawing the card again with the same words does not repeat the
  // announcement, while a change of language does.
  useEffect(() => {
    // The card replaces the question in place: say what it says.
    AccessibilityInfo.announceForAccessibility(`${message}. ${scoreLine}`);
  }, [message, scoreLine]);

  // The face is hidden from screen readers on each platform's own property, as the message beside
  // it already says the same in words.
  return (
    <View style={styles.resultArea}>
      <View style={styles.resultCard} testID="quiz-result" accessibilityLiveRegion="polite">
        <View
          testID={`quiz-result-face-${look.face}`}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          <FontAwesome6 name={look.face} size={96} color={look.colour} />
        </View>
        <AppText
          bold
          style={[styles.resultMessage, { color: look.colour }]}
          testID="quiz-result-message"
        >
          {message}
        </AppText>
        <AppText style={styles.resultScore} testID="quiz-result-score">
          {scoreLine}
        </AppText>
        <AppButton
          label={texts.backToQuizList}
          onPress={onBack}
          style={styles.backButton}
          textStyle={styles.buttonText}
          testID="quiz-back-to-list"
        />
      </View>
    </View>
  );
}

/**
 * Option and answer rows share the same minimum height, padding and corners, so the list keeps its
 * shape when sending swaps one for the other. The track is a row so that its fill starts at the
 * layout's start side, and it clips the fill to its rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.backgroundColor },
  question: { padding: spacing.md, gap: spacing.smPlus },
  track: {
    height: 8,
    borderRadius: radii.round(8),
    overflow: 'hidden',
    flexDirection: 'row',
    backgroundColor: appTheme.border,
  },
  fill: { height: '100%', backgroundColor: appTheme.darkBackgroundColor },
  questionText: { ...typography.question, color: appTheme.ink, textAlign: 'justify' },
  multiple: { ...typography.callout, color: appTheme.secondaryColor },
  options: { gap: spacing.xs },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    minHeight: 52,
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xsPlus,
    borderRadius: radii.card,
    backgroundColor: appTheme.white,
  },
  answer: {
    minHeight: 52,
    justifyContent: 'center',
    paddingHorizontal: spacing.smPlus,
    paddingVertical: spacing.xsPlus,
    borderRadius: radii.card,
  },
  optionText: { flex: 1, ...typography.body, color: appTheme.ink },
  answerText: { ...typography.body, color: appTheme.ink },
  pressed: { opacity: pressedOpacity.row },
  button: {
    marginTop: spacing.xs,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.card,
    backgroundColor: appTheme.darkBackgroundColor,
  },
  buttonText: { ...typography.label, color: appTheme.white, textAlign: 'center' },
  resultArea: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.mdPlus },
  resultCard: {
    alignSelf: 'stretch',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.lg,
    borderRadius: radii.resultCard,
    backgroundColor: appTheme.white,
    elevation: 3,
  },
  resultMessage: { ...typography.display, textAlign: 'center' },
  resultScore: { ...typography.subtitle, color: appTheme.ink, textAlign: 'center' },
  backButton: {
    alignSelf: 'stretch',
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
    borderRadius: radii.card,
    backgroundColor: appTheme.buttonColor,
  },
});
