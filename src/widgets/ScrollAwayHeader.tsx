import { Image } from 'expo-image';
import type { ReactNode } from 'react';
import { Animated, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, spacing } from '@/appTheme';

import { BackArrowButton } from './BackArrowButton';
import { useCollapsingScroll } from './CollapsingHeader';

/** Height of the pinned bar, below the status bar. */
export const HEADER_BAR_HEIGHT = 56;

/**
 * The scroll position that moves a `ScrollAwayHeader`, and a handler that feeds it: the same as
 * a collapsing header's. The header is moved from JS, as the web has no native driver and the
 * position is also read by screens that keep several lists in step.
 */
export const useScrollAwayHeader = useCollapsingScroll;

/** The space the content under a `ScrollAwayHeader` leaves at its top, status bar included. */
export function useScrollAwayHeaderSpace(openHeight: number, pinnedHeight = 0): number {
  return useSafeAreaInsets().top + HEADER_BAR_HEIGHT + openHeight + pinnedHeight;
}

/**
 * The header of the catalogue pages: a bar in the dark colour with the back arrow, pinned at
 * the top; below it the open part (`children`, `openHeight` tall), which slides up under the
 * bar as the content scrolls; and below that an optional strip (`pinned`, a tab strip) that
 * follows it up and then stays under the bar. The content scrolls beneath the whole header and
 * leaves `useScrollAwayHeaderSpace` free at its top.
 */
export function ScrollAwayHeader({
  scrollY,
  openHeight,
  pinnedHeight = 0,
  onBack,
  backLabel,
  backTestID,
  pinned,
  children,
  testID = 'scroll-away-header',
}: {
  scrollY: Animated.Value;
  openHeight: number;
  /** The height of `pinned`. */
  pinnedHeight?: number;
  onBack: () => void;
  backLabel: string;
  backTestID: string;
  pinned?: ReactNode;
  children: ReactNode;
  testID?: string;
}) {
  const top = useSafeAreaInsets().top;
  const translateY = scrollY.interpolate({
    inputRange: [0, Math.max(openHeight, 1)],
    outputRange: [0, -openHeight],
    extrapolate: 'clamp',
  });
  return (
    // Only the header's own views take touches: the content below stays reachable where the
    // open part has slid away.
    <View
      style={[styles.header, { height: top + HEADER_BAR_HEIGHT + openHeight + pinnedHeight }]}
      testID={testID}
    >
      <Animated.View
        style={[styles.moving, { top: top + HEADER_BAR_HEIGHT, transform: [{ translateY }] }]}
      >
        <View style={[styles.open, { height: openHeight }]}>{children}</View>
        {pinned !== undefined && <View style={{ height: pinnedHeight }}>{pinned}</View>}
      </Animated.View>
      <View style={[styles.bar, { paddingTop: top, height: top + HEADER_BAR_HEIGHT }]}>
        <BackArrowButton onPress={onBack} label={backLabel} testID={backTestID} />
      </View>
    </View>
  );
}

/**
 * A header picture from the network: cached like every picture, but with neither ring nor
 * error icon. While it loads, or when it cannot be had, the area behind it shows through.
 */
export function HeaderPicture({
  uri,
  style,
  testID,
}: {
  uri: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.picture, style]} testID={testID}>
      <Image
        accessibilityLabel=""
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessible={false}
        testID={testID === undefined ? undefined : `${testID}-image`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    zIndex: 1,
    overflow: 'hidden',
    pointerEvents: 'box-none',
  },
  bar: {
    position: 'absolute',
    top: 0,
    start: 0,
    end: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
    backgroundColor: appTheme.darkBackgroundColor,
    elevation: 4,
  },
  moving: { position: 'absolute', start: 0, end: 0 },
  open: { overflow: 'hidden', backgroundColor: appTheme.darkBackgroundColor },
  picture: { overflow: 'hidden' },
});
