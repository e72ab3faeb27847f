import { Image } from 'expo-image';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appTheme } from '@/appTheme';
import { serverRoot } from '@/config/server';
import { useLanguages } from '@/locale/LocaleScope';
import type { CustomSlider } from '@/models/CustomSlider';
import { FontAwesome6 } from '@/widgets/Icons';

/** One onboarding slide: its picture for an image slide, nothing for any other type. */
export function SlideTile({ slider }: { slider: CustomSlider }) {
  if (slider.type !== 'IMG') return <View style={styles.fill} testID="slide-empty" />;
  return <SlideImgTile imageUrl={slider.url} />;
}

type Loading = 'loading' | 'loaded' | 'failed';

/**
 * A picture from the server (`imageUrl` is its path there), as wide as the screen with the
 * height that follows from the picture, centred in a vertically scrolling area.
 */
export function SlideImgTile({ imageUrl }: { imageUrl: string }) {
  const { width } = useWindowDimensions();
  const texts = useLanguages();
  const [loading, setLoading] = useState<Loading>('loading');
  // Square until the picture tells its size.
  const [aspectRatio, setAspectRatio] = useState(1);
  const uri = serverRoot + imageUrl;

  return (
    <ScrollView style={styles.fill} contentContainerStyle={styles.centre} testID="slide-image">
      {/* The picture takes no touches: in a browser a dragged <img> would start a drag and
          drop of its own and swallow the swipe meant for the slides. */}
      <View style={[styles.frame, { width, aspectRatio }]} testID="slide-frame">
        {loading !== 'failed' && (
          <Image
            accessibilityLabel=""
            source={{ uri }}
            style={StyleSheet.absoluteFill}
            contentFit="contain"
            cachePolicy="disk"
            accessibilityIgnoresInvertColors
            onLoad={({ source }) => {
              if (source.width > 0 && source.height > 0)
                setAspectRatio(source.width / source.height);
              setLoading('loaded');
            }}
            onError={() => setLoading('failed')}
            testID="slide-picture"
          />
        )}
        {loading === 'loading' && (
          <View
            style={styles.overlay}
            accessible
            accessibilityRole="progressbar"
            accessibilityLabel={texts.loading}
            testID="slide-progress"
          >
            <ActivityIndicator size="large" color={appTheme.white} aria-hidden />
          </View>
        )}
        {loading === 'failed' && (
          <View style={styles.overlay} testID="slide-error">
            <FontAwesome6 name="triangle-exclamation" solid size={40} color={appTheme.white} />
          </View>
        )}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  frame: { pointerEvents: 'none' },
  centre: { flexGrow: 1, justifyContent: 'center' },
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
