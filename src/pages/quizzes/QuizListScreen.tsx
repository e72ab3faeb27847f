import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';

import { appTheme, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import { useLanguages, useLayoutDirection } from '@/locale/LocaleScope';
import type { Quiz } from '@/models/Quiz';
import type { AppNavigation } from '@/navigation/navigateTo';
import type { AppStackScreenProps } from '@/navigation/routes';
import { useQuizzes } from '@/services/queries/quizzes';
import { Constants } from '@/utils/Constants';
import { AppText } from '@/widgets/AppText';
import { FlatTopBar } from '@/widgets/FlatTopBar';
import { IconMessage } from '@/widgets/IconMessage';
import { LoadingSpinner } from '@/widgets/LoadingSpinner';
import { NetworkPicture } from '@/widgets/NetworkPicture';
import { offlineRefreshControl, useOfflineBanner } from '@/widgets/OfflineBanner';

import { scoreBandOf, type ScoreBand } from './quizRules';

const badgeColours: Record<ScoreBand, string> = {
  low: appTheme.scoreLow,
  middle: appTheme.scoreMiddle,
  high: appTheme.scoreHigh,
};

/**
 * A subject's quizzes, each with the student's last score on it. The list loads again, with
 * the spinner, every time the student comes back from a quiz, so a new score shows at once.
 * A failure is shown in place, with its text: nothing is routed and nothing is retried. When
 * the server cannot be reached, the list kept on the device shows under the offline banner.
 */
export function QuizListScreen({ route }: AppStackScreenProps<'QuizListScreen'>) {
  const texts = useLanguages();
  const navigation = useNavigation<AppNavigation>();
  const futureQuizzes = useQuizzes(route.params.subjectId);
  useOfflineBanner(futureQuizzes.offline);

  const body = () => {
    // The copy kept on the device stays in view while the server is asked again.
    if (futureQuizzes.isFetching && !futureQuizzes.offline) return <LoadingSpinner />;
    if (futureQuizzes.isError) {
      return (
        <IconMessage
          icon="circle-exclamation"
          solid
          text={String(futureQuizzes.error)}
          testID="quiz-list-error"
        />
      );
    }
    const quizzes = futureQuizzes.data ?? [];
    if (quizzes.length === 0) {
      return <IconMessage icon="face-frown" text={texts.nothingHereYet} testID="quiz-list-empty" />;
    }
    return (
      <FlatList
        data={quizzes}
        keyExtractor={(quiz) => String(quiz.id)}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <QuizCard
            quiz={item}
            onOpen={() => navigation.push('QuizScreen', { quizId: item.id, quizTitle: item.title })}
          />
        )}
        refreshControl={offlineRefreshControl({
          offline: futureQuizzes.offline,
          refreshing: futureQuizzes.isFetching,
          onRefresh: () => void futureQuizzes.refetch(),
        })}
        testID="quiz-list"
      />
    );
  };

  return (
    <View style={styles.screen} testID="quiz-list-screen">
      <FlatTopBar
        title={texts.quiz}
        onBack={() => navigation.goBack()}
        backLabel={texts.quiz}
        testID="quiz-list-bar"
      />
      {body()}
    </View>
  );
}

function QuizCard({ quiz, onOpen }: { quiz: Quiz; onOpen: () => void }) {
  const texts = useLanguages();
  // The server's titles may be in the other script: they still align to the layout's start.
  const align = { textAlign: useLayoutDirection() === 'rtl' ? 'right' : 'left' } as const;
  return (
    <Pressable
      onPress={onOpen}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      testID={`quiz-card-${quiz.id}`}
    >
      <NetworkPicture
        uri={`${Constants.HOST_BGI_URL}/${quiz.backgroundImg}`}
        style={styles.picture}
        contentFit="cover"
        testID={`quiz-picture-${quiz.id}`}
      />
      <View style={styles.details}>
        <AppText bold style={[styles.title, align]}>
          {quiz.title}
        </AppText>
        <AppText style={[styles.description, align]}>{quiz.description}</AppText>
        <AppText
          style={[styles.line, align]}
        >{`${texts.questions} : ${quiz.questionsCount}`}</AppText>
        <View style={styles.scoreLine}>
          <AppText style={styles.line} testID={`quiz-last-score-${quiz.id}`}>
            {texts.lastScore}
          </AppText>
          <View
            style={[styles.badge, { backgroundColor: badgeColours[scoreBandOf(quiz.savedScore)] }]}
            testID={`quiz-score-${quiz.id}`}
          >
            <AppText bold style={styles.badgeText}>{`${quiz.savedScore}%`}</AppText>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.backgroundColor },
  list: { padding: spacing.sm, gap: spacing.sm },
  card: {
    backgroundColor: appTheme.white,
    borderRadius: radii.panel,
    overflow: 'hidden',
    elevation: 2,
  },
  pressed: { opacity: pressedOpacity.card },
  // Wide pictures as the platform makes them; others are cropped to fill the same frame.
  picture: { width: '100%', aspectRatio: 16 / 9 },
  details: { padding: spacing.sm, gap: spacing.xxsPlus },
  title: { ...typography.title, color: appTheme.ink },
  description: { ...typography.callout, color: appTheme.inkNote },
  line: { ...typography.callout, color: appTheme.inkSecondary },
  scoreLine: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  badge: {
    borderRadius: radii.panel,
    paddingHorizontal: spacing.xsPlus,
    paddingVertical: spacing.xxxs,
  },
  badgeText: { ...typography.small, color: appTheme.white },
});
