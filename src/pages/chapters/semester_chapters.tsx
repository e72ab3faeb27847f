import { useNavigation } from '@react-navigation/native';
import type { ReactElement } from 'react';
import { FlatList, Pressable, StyleSheet, type RefreshControlProps } from 'react-native';

import { appTheme, cardShadow, pressedOpacity, radii, spacing } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import type { Chapter } from '@/models/Chapter';
import { Semester } from '@/models/Semester';
import type { AppNavigation } from '@/navigation/navigateTo';
import { bgiPictureAddress } from '@/utils/pictureAddresses';
import { NetworkPicture } from '@/widgets/NetworkPicture';

/** One semester's tab: its chapters. */
export function SemesterChapters({
  chapters,
  refreshControl,
}: {
  chapters: readonly Chapter[];
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  return <ChaptersList chapters={chapters} refreshControl={refreshControl} />;
}

/**
 * The chapters as picture cards in the server's order, each opening the chapter's page. A card
 * has no text of its own (the picture names the chapter); a picture that cannot be had shows
 * the error icon and the card still opens. An empty semester is an empty list.
 */
export function ChaptersList({
  chapters,
  refreshControl,
}: {
  chapters: readonly Chapter[];
  refreshControl?: ReactElement<RefreshControlProps>;
}) {
  const navigation = useNavigation<AppNavigation>();
  const texts = useLanguages();
  return (
    <FlatList
      data={chapters}
      keyExtractor={(chapter) => String(chapter.chapterId)}
      renderItem={({ item: chapter, index }) => (
        <Pressable
          onPress={() => navigation.push('CoursePage', { chapter })}
          style={({ pressed }) => [styles.card, pressed && styles.pressed]}
          accessibilityRole="button"
          // The chapter's name is drawn on its picture only: a screen reader hears its semester
          // and its place instead.
          accessibilityLabel={`${Semester.displayName(Semester.fromString(chapter.semester), texts)} ${index + 1}`.trim()}
          testID={`chapter-card-${chapter.chapterId}`}
        >
          <NetworkPicture
            uri={bgiPictureAddress(chapter.backgroundImg)}
            style={StyleSheet.absoluteFill}
            testID={`chapter-card-${chapter.chapterId}-picture`}
          />
        </Pressable>
      )}
      contentContainerStyle={styles.list}
      refreshControl={refreshControl}
      testID="chapters-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingVertical: spacing.xs },
  card: {
    aspectRatio: 16 / 9,
    marginHorizontal: spacing.sm,
    marginVertical: spacing.xs,
    borderRadius: radii.control,
    overflow: 'hidden',
    backgroundColor: appTheme.white,
    ...cardShadow,
  },
  pressed: { opacity: pressedOpacity.card },
});
