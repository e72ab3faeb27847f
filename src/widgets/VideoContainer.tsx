import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';

import { appTheme } from '@/appTheme';
import type { VideoData } from '@/models/VideoData';
import type { AppNavigation } from '@/navigation/navigateTo';

import { AppText } from './AppText';
import { NetworkPicture } from './NetworkPicture';

/**
 * STAND-IN until the catalogue's video card lands: the app's one video card, with the
 * thumbnail and the title. A tap opens the player for an open video and the locked page for a
 * locked one. `number` is the video's 1-based place in its list, 0 for none.
 */
export function VideoContainer({ video, number }: { video: VideoData; number: number }) {
  const navigation = useNavigation<AppNavigation>();
  const open = () => {
    if (video.locked) {
      navigation.push('LockedCourse', {
        title: video.title,
        imageUrl: video.thumbnail,
        semester: video.semester,
      });
    } else {
      navigation.push('VideoPlayIframe', { video });
    }
  };
  return (
    <View style={styles.card}>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={video.title}
        testID={`video-card-${video.id}`}
      >
        <NetworkPicture uri={video.thumbnail} style={styles.picture} />
        <View style={styles.sign} pointerEvents="none">
          <FontAwesome6
            name={video.locked ? 'lock' : 'circle-play'}
            size={44}
            color={appTheme.white}
          />
        </View>
      </Pressable>
      <View style={styles.header}>
        {number !== 0 && (
          <View style={styles.badge}>
            <AppText style={styles.badgeText}>{number}</AppText>
          </View>
        )}
        <AppText style={styles.title} numberOfLines={2}>
          {video.title}
        </AppText>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { margin: 8, borderRadius: 8, overflow: 'hidden', backgroundColor: appTheme.white },
  picture: { width: '100%', aspectRatio: 16 / 9 },
  sign: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', padding: 8 },
  badge: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: appTheme.darkBackgroundColor,
    marginEnd: 8,
  },
  badgeText: { color: appTheme.white, fontSize: 13 },
  title: { flex: 1, fontSize: 15, color: appTheme.ink },
});
