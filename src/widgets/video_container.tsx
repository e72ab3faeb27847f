import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, View } from 'react-native';
import { splitGraphemes } from 'unicode-segmenter/grapheme';

import { appTheme } from '@/appTheme';
import { startTextAlign } from '@/locale/direction';
import type { Languages } from '@/locale/language/Languages';
import type { LayoutDirection } from '@/locale/locales';
import { useLanguages, useLayoutDirection } from '@/locale/LocaleScope';
import type { VideoData } from '@/models/VideoData';
import type { AppNavigation } from '@/navigation/navigateTo';
import { Ionicons } from '@/widgets/icons';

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

/** Opens what a tapped video leads to: the player, or the offers page for a locked video. */
function _checkStatus(navigation: AppNavigation, video: VideoData): void {
  if (video.locked) {
    navigation.push('LockedCourse', {
      title: video.title,
      imageUrl: video.thumbnail,
      semester: video.semester,
    });
  } else {
    navigation.push('VideoPlayIframe', { video });
  }
}

/**
 * The app's one video card: the thumbnail, darkened towards its foot, with a padlock for a
 * locked video or a play sign, above the numbered title. `number` is the card's 1-based place
 * in its list, or 0 where the cards are not numbered.
 */
export function VideoContainer({ video, number }: { video: VideoData; number: number }) {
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
          testID={`${testID}-thumbnail`}
        />
        <LinearGradient
          colors={[appTheme.thumbnailClear, appTheme.thumbnailShade]}
          style={styles.shade}
        />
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
}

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
      <AppText
        style={[styles.title, { textAlign: startTextAlign(direction) }]}
        numberOfLines={2}
        ellipsizeMode="tail"
      >
        {video.title}
      </AppText>
    </View>
  );
}

const BADGE = 36;

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 12,
    marginVertical: 8,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: appTheme.white,
    elevation: 2,
    shadowColor: appTheme.black,
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  picture: { width: '100%', aspectRatio: 16 / 9, backgroundColor: appTheme.darkBackgroundColor },
  pressed: { opacity: 0.85 },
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
  header: { flexDirection: 'row', alignItems: 'center', padding: 12, gap: 12 },
  badge: {
    width: BADGE,
    height: BADGE,
    borderRadius: BADGE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.darkBackgroundColor,
  },
  badgeText: { color: appTheme.white, fontSize: 15 },
  title: { flex: 1, fontSize: 16, color: appTheme.ink },
});
