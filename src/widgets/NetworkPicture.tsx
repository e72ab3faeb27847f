import {
  Image,
  type ImageContentFit,
  type ImageLoadEventData,
  type ImageProgressEventData,
} from 'expo-image';
import { useState } from 'react';
import { StyleSheet, View, type ImageStyle, type StyleProp, type ViewStyle } from 'react-native';

import { appTheme, spacing } from '@/appTheme';
import { FontAwesome6 } from '@/widgets/Icons';

import { ProgressRing } from './ProgressRing';

/** Where a download stands; `fraction` is null until the platform tells the full size. */
type Loading =
  | { readonly phase: 'loading'; readonly fraction: number | null }
  | { readonly phase: 'loaded' }
  | { readonly phase: 'failed' };

/** The picture's own size in pixels, once it has loaded. */
export interface PictureSize {
  readonly width: number;
  readonly height: number;
}

export interface NetworkPictureProps {
  readonly uri: string;
  /** The frame the picture fills; the picture is drawn over all of it. */
  readonly style?: StyleProp<ViewStyle>;
  readonly contentFit?: ImageContentFit;
  /** The colour of the progress ring and of the error icon. */
  readonly indicatorColor?: string;
  readonly accessibilityLabel?: string;
  readonly testID?: string;
  /** Told the picture's own size once it has loaded (for frames that follow its shape). */
  readonly onLoad?: (size: PictureSize) => void;
  /**
   * Where the error icon goes: in the middle of the frame, or small in its top start corner,
   * for frames whose owner draws a sign of its own in the middle (a video card's play sign or
   * padlock), which the icon must leave whole.
   */
  readonly errorPlacement?: ErrorPlacement;
}

/** The two places of the error icon. */
export type ErrorPlacement = 'centre' | 'corner';

/** The error icon's size in each place. */
export const ERROR_ICON_SIZE: Readonly<Record<ErrorPlacement, number>> = { centre: 32, corner: 20 };

/** The part of the download that has arrived, or null while the total is unknown. */
export function fractionOf({ loaded, total }: ImageProgressEventData): number | null {
  return total > 0 ? Math.min(Math.max(loaded / total, 0), 1) : null;
}

/**
 * A picture from the network through expo-image's memory and disk cache: a progress ring
 * while it loads, showing how much has arrived where the platform reports it (Android does;
 * a browser does not, and the ring then just turns), and an error icon in its place when it
 * cannot be had. A new address starts over.
 */
export function NetworkPicture(props: NetworkPictureProps) {
  return <Picture key={props.uri} {...props} />;
}

function Picture({
  uri,
  style,
  contentFit = 'cover',
  indicatorColor = appTheme.darkBackgroundColor,
  accessibilityLabel,
  testID = 'network-picture',
  onLoad,
  errorPlacement = 'centre',
}: NetworkPictureProps) {
  const [loading, setLoading] = useState<Loading>({ phase: 'loading', fraction: null });

  const progressed = (event: ImageProgressEventData) => {
    const fraction = fractionOf(event);
    // A progress report that comes after the end changes nothing.
    setLoading((now) => (now.phase === 'loading' ? { phase: 'loading', fraction } : now));
  };
  const loaded = ({ source }: ImageLoadEventData) => {
    setLoading({ phase: 'loaded' });
    if (source.width > 0 && source.height > 0)
      onLoad?.({ width: source.width, height: source.height });
  };

  return (
    <View style={[styles.frame, style]} testID={testID}>
      {loading.phase !== 'failed' && (
        // The picture takes no touches: the frame's owner decides what a tap does, and in a
        // browser a dragged <img> would start a drag and drop of its own.
        <View style={styles.untouchable}>
          <Image
            source={{ uri }}
            style={StyleSheet.absoluteFill as StyleProp<ImageStyle>}
            contentFit={contentFit}
            cachePolicy="memory-disk"
            accessible={accessibilityLabel !== undefined}
            // Without a label the picture is decoration: the browser's readers skip it too.
            accessibilityLabel={accessibilityLabel ?? ''}
            onProgress={progressed}
            onLoad={loaded}
            onError={() => setLoading({ phase: 'failed' })}
            testID={`${testID}-image`}
          />
        </View>
      )}
      {loading.phase === 'loading' && (
        <View style={styles.overlay}>
          <ProgressRing
            fraction={loading.fraction}
            color={indicatorColor}
            testID={`${testID}-progress`}
          />
        </View>
      )}
      {loading.phase === 'failed' && (
        <View
          style={errorPlacement === 'corner' ? styles.corner : styles.overlay}
          testID={`${testID}-error`}
        >
          <FontAwesome6
            name="triangle-exclamation"
            solid
            size={ERROR_ICON_SIZE[errorPlacement]}
            color={indicatorColor}
            testID={`${testID}-error-icon`}
          />
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  untouchable: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, pointerEvents: 'none' },
  overlay: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    start: 0,
    end: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
  },
  // A strip across the top whose row starts at the layout's start side: the row follows the
  // inherited direction on both platforms, where a browser would place an absolute start inset
  // on the left whatever the direction.
  corner: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    padding: spacing.xsPlus,
    pointerEvents: 'none',
  },
});
