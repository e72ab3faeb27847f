import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { appTheme, cardShadow, pressedOpacity, radii, spacing, typography } from '@/appTheme';
import { startTextAlign } from '@/locale/direction';
import type { Languages } from '@/locale/language/Languages';
import type { LayoutDirection } from '@/locale/locales';
import { useLanguages, useLayoutDirection } from '@/locale/LocaleScope';
import type { VideoData } from '@/models/VideoData';
import { videoDestination } from '@/navigation/destinations';
import { navigateTo, targetOf, type AppNavigation } from '@/navigation/navigateTo';
import { VerticalShade } from '@/platform/VerticalShade';
import { Ionicons } from '@/widgets/Icons';

import { AppText } from './AppText';
import { NetworkPicture } from './NetworkPicture';

/** A video category's name in the current language; a category the app does not know as sent. */
export function _translateCategory(type: string, texts: Languages): string {
  switch (type) {
    case 'Cours':
      return texts.courses;
    case 'Exercices':
      return texts.exams;
    case 'Live':
      return texts.replay;
    default:
      return type;
  }
}

/**
 * The text of a card's round badge: its place in the list, or, for a card shown without a
 * number (0), the first character a reader sees of its category's name: a whole grapheme, so
 * an Arabic letter keeps its marks. A category without a name gives an empty badge.
 */
export function videoBadgeText(video: VideoData, number: number, texts: Languages): string {
  if (number !== 0) return String(number);
  for (const grapheme of splitGraphemes(_translateCategory(video.type, texts))) return grapheme;
  return '';
}

/** Opens what a tapped video leads to, on top. */
function _checkStatus(navigation: AppNavigation, video: VideoData): void {
  navigateTo(navigation, targetOf('push', videoDestination(video)));
}

/**
 * The app's one video card: the thumbnail, darkened towards its foot, with a padlock for a
 * locked video or a play sign, above the numbered title. `number` is the card's 1-based place
 * in its list, or 0 where the cards are not numbered. A list draws its cards again each time
 * the rows it holds change as it scrolls; a card whose video and number are the same is kept.
 */
export const VideoContainer = memo(function VideoContainer({
  video,
  number,
}: {
  video: VideoData;
  number: number;
}) {
  const navigation = useNavigation<AppNavigation>();
  const texts = useLanguages();
  const direction = useLayoutDirection();
  const testID = `video-card-${video.id}`;
  return (
    <View style={styles.card} testID={testID}>
      <Pressable
        onPress={() => _checkStatus(navigation, video)}
        style={({ pressed }) => [styles.picture, pressed && styles.pressed]}
        accessibilityRole="button"
        accessibilityLabel={video.title}
        accessibilityHint={video.locked ? texts.subscribersContent : undefined}
        testID={`${testID}-open`}
      >
        <NetworkPicture
          uri={video.thumbnail}
          style={StyleSheet.absoluteFill}
          indicatorColor={appTheme.white}
          // The play sign or padlock stays in the middle, the card's only mark of a locked video.
          errorPlacement="corner"
          testID={`${testID}-thumbnail`}
        />
        <VerticalShade colors={SHADE} style={styles.shade} />
        <View style={styles.sign}>
          <Ionicons
            name={video.locked ? 'lock-closed-outline' : 'play-circle-outline'}
            size={64}
            color={appTheme.white}
            testID={video.locked ? `${testID}-locked` : `${testID}-playable`}
          />
        </View>
      </Pressable>
      <_VideoHeader video={video} number={number} texts={texts} direction={direction} />
    </View>
  );
});

/** The picture darkens towards its foot, under the title's side. */
const SHADE = [appTheme.thumbnailClear, appTheme.thumbnailShade] as const;

/** The badge and the title under a card's picture. */
function _VideoHeader({
  video,
  number,
  texts,
  direction,
}: {
  video: VideoData;
  number: number;
  texts: Languages;
  direction: LayoutDirection;
}) {
  return (
    <View style={styles.header}>
      <View style={styles.badge} testID={`video-card-${video.id}-badge`}>
        <AppText bold style={styles.badgeText} numberOfLines={1}>
          {videoBadgeText(video, number, texts)}
        </AppText>
      </View>
      {/* Two lines high whatever the title, so that every card has the same height. */}
      <View style={styles.titleBox}>
        <AppText
          style={[styles.title, { textAlign: startTextAlign(direction) }]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {video.title}
        </AppText>
      </View>
    </View>
  );
}

const BADGE = 36;
const CARD_MARGIN_HORIZONTAL = 12;
const CARD_MARGIN_VERTICAL = 8;
const HEADER_PADDING = 12;
const TITLE_LINE = 22;
const TITLE_HEIGHT = 2 * TITLE_LINE;

/**
 * The height a card takes in a list `listWidth` wide, margins included: the same for every
 * video, so a long list can place its rows without measuring them.
 */
export function videoCardLength(listWidth: number): number {
  const picture = ((listWidth - 2 * CARD_MARGIN_HORIZONTAL) * 9) / 16;
  const header = Math.max(BADGE, TITLE_HEIGHT) + 2 * HEADER_PADDING;
  return 2 * CARD_MARGIN_VERTICAL + picture + header;
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: CARD_MARGIN_HORIZONTAL,
    marginVertical: CARD_MARGIN_VERTICAL,
    borderRadius: radii.control,
    overflow: 'hidden',
    backgroundColor: appTheme.white,
    ...cardShadow,
  },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: appTheme.darkBackgroundColor },
  pressed: { opacity: pressedOpacity.card },
  shade: {
    position: 'absolute',
    start: 0,
    end: 0,
    bottom: 0,
    height: '50%',
    pointerEvents: 'none',
  },
  sign: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  header: { flexDirection: 'row', alignItems: 'center', padding: HEADER_PADDING, gap: spacing.sm },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: radii.round(BADGE),
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.darkBackgroundColor,
  },
  badgeText: { color: appTheme.white, ...typography.callout },
  titleBox: { flex: 1, height: TITLE_HEIGHT, justifyContent: 'center' },
  title: { ...typography.body, lineHeight: TITLE_LINE, color: appTheme.ink },
});
