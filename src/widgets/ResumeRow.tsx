import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { appTheme, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import { startTextAlign } from '@/locale/direction';
import { useLayoutDirection } from '@/locale/LocaleScope';

import { AppText } from './AppText';
import { NetworkPicture } from './NetworkPicture';

/** One video the student may go on with. */
export interface ResumeItem {
  readonly videoId: number;
  readonly title: string;
  readonly thumbnail: string;
  /** How far into the video the student is, from 0 to 1. */
  readonly progress: number;
}

const CARD_WIDTH = 168;
const BAR_HEIGHT = 4;

/**
 * A titled row of videos left part-way, each with how far it was watched as a thin bar under
 * its picture; it scrolls sideways. Nothing at all when there is nothing to go on with.
 */
export function ResumeRow({
  title,
  items,
  onOpen,
}: {
  title: string;
  items: readonly ResumeItem[];
  onOpen: (videoId: number) => void;
}) {
  const direction = useLayoutDirection();
  if (items.length === 0) return null;
  return (
    <View style={styles.section} testID="resume-row">
      <AppText
        bold
        accessibilityRole="header"
        style={[styles.heading, { textAlign: startTextAlign(direction) }]}
        testID="resume-row-title"
      >
        {title}
      </AppText>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.cards}
      >
        {items.map((item) => (
          <ResumeCard key={item.videoId} item={item} onOpen={onOpen} />
        ))}
      </ScrollView>
    </View>
  );
}

function ResumeCard({ item, onOpen }: { item: ResumeItem; onOpen: (videoId: number) => void }) {
  const direction = useLayoutDirection();
  const percent = Math.round(item.progress * 100);
  const testID = `resume-${item.videoId}`;
  return (
    <Pressable
      onPress={() => onOpen(item.videoId)}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
      accessibilityRole="button"
      // The bar is drawn only: its share is said with the title.
      accessibilityLabel={`${item.title}, ${percent} %`}
      testID={testID}
    >
      <NetworkPicture
        uri={item.thumbnail}
        style={styles.picture}
        indicatorColor={appTheme.inkHint}
        testID={`${testID}-picture`}
      />
      <View style={styles.track}>
        <View style={[styles.bar, { width: `${percent}%` }]} testID={`${testID}-progress`} />
      </View>
      <AppText
        style={[styles.title, { textAlign: startTextAlign(direction) }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {item.title}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  section: { paddingTop: spacing.md },
  heading: {
    ...typography.subtitle,
    color: appTheme.darkBackgroundColor,
    paddingHorizontal: spacing.md,
    paddingBottom: spacing.xs,
  },
  cards: { paddingHorizontal: spacing.md, gap: spacing.sm },
  card: {
    width: CARD_WIDTH,
    borderRadius: radii.card,
    backgroundColor: appTheme.white,
    overflow: 'hidden',
  },
  pressed: { opacity: pressedOpacity.card },
  picture: { width: CARD_WIDTH, aspectRatio: 16 / 9, backgroundColor: appTheme.inactive },
  track: { height: BAR_HEIGHT, backgroundColor: appTheme.border },
  bar: { height: BAR_HEIGHT, backgroundColor: appTheme.secondaryColor },
  title: {
    ...typography.small,
    color: appTheme.ink,
    padding: spacing.xs,
  },
});
