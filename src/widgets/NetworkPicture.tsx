import FontAwesome6 from '@expo/vector-icons/FontAwesome6';
import { Image, type ImageContentFit } from 'expo-image';
import { useState } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { appTheme } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';

type Loading = 'loading' | 'loaded' | 'failed';

export interface NetworkPictureProps {
  readonly uri: string;
  /** The frame the picture fills; the picture is drawn over all of it. */
  readonly style?: StyleProp<ViewStyle>;
  readonly contentFit?: ImageContentFit;
  /** The colour of the progress ring and of the error icon. */
  readonly indicatorColor?: string;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
}

/**
 * A picture from the network through expo-image's memory and disk cache: a progress ring
 * while it loads, an error icon in its place when it cannot be had.
 */
export function NetworkPicture({
  uri,
  style,
  contentFit = 'cover',
  indicatorColor = appTheme.darkBackgroundColor,
  accessibilityLabel,
  testID = 'network-picture',
}: NetworkPictureProps) {
  const texts = useLanguages();
  const [loading, setLoading] = useState<Loading>('loading');
  return (
    <View style={[styles.frame, style]} testID={testID}>
      {loading !== 'failed' && (
        <Image
          source={{ uri }}
          style={StyleSheet.absoluteFill as StyleProp<ImageStyle>}
          contentFit={contentFit}
          cachePolicy="memory-disk"
          accessible={accessibilityLabel !== undefined}
          // Without a label the picture is decoration: the browser's readers skip it too.
          accessibilityLabel={accessibilityLabel ?? ''}
          onLoad={() => setLoading('loaded')}
          onError={() => setLoading('failed')}
          testID={`${testID}-image`}
        />
      )}
      {loading === 'loading' && (
        <View
          style={styles.overlay}
          accessibilityRole="progressbar"
          accessibilityLabel={texts.loading}
          testID={`${testID}-progress`}
        >
          <ActivityIndicator size="large" color={indicatorColor} aria-hidden />
        </View>
      )}
      {loading === 'failed' && (
        <View style={styles.overlay} testID={`${testID}-error`}>
          <FontAwesome6 name="triangle-exclamation" solid size={32} color={indicatorColor} />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
