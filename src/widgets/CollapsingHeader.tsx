import { Image } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { appTheme, spacing, typography } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import { imageOf } from '@/utils/appImages';

import { AppText } from './AppText';
import { BackArrowButton } from './BackArrowButton';

/** Height of the bar once collapsed (pinned), and of the whole header when fully open. */
const COLLAPSED = 56;
const EXPANDED = 200;

/** Below the list's top, a header's picture is enlarged up to this much (pulled its height). */
const MOST_ZOOM = 1.5;

/** What drives a collapsing header: a list's scroll offset, below zero while it is pulled down. */
export type HeaderOffset = Animated.Value | Animated.AnimatedSubtraction<number>;

/**
 * The enlargement of a header picture `height` high for a list's offset: 1 from the top down,
 * growing as the list is pulled down past its top.
 */
export function pullZoom(offset: HeaderOffset, height: number, most = MOST_ZOOM) {
  return offset.interpolate({
    inputRange: [-height, 0],
    outputRange: [most, 1],
    extrapolate: 'clamp',
  });
}

/** The scroll position that drives a collapsing header, and the handler that feeds it. */
export function useCollapsingScroll() {
  const [scrollY] = useState(() => new Animated.Value(0));
  const onScroll = useMemo(
    // The header's height is animated, which the native driver cannot do.
    () =>
      Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
        useNativeDriver: false,
      }),
    [scrollY],
  );
  return { scrollY, onScroll };
}

/**
 * The space the content below an open header must leave at its top; `bottomHeight` is the
 * height of the header's bottom strip, when it has one.
 */
export function useCollapsingHeaderSpace(bottomHeight = 0): number {
  return EXPANDED + bottomHeight + useSafeAreaInsets().top;
}

/**
 * The collapsing header: a bar in `color` (the dark colour unless told) on the language's
 * background picture (`appBarBackgroundAsset`, mirrored for right to left), pinned once the
 * content has scrolled under it. `children` fill the open part and fade as it closes; `title`
 * sits in the pinned bar, `actions` at its end. A back arrow at the leading edge, pointing to
 * the start side in both directions, is there when `onBack` is given. `bottom` is a strip under
 * the open part that stays pinned with the bar (`bottomHeight` high). Pulled down past the
 * list's top (`scrollY` below zero), the picture is enlarged.
 */
export function CollapsingHeader({
  scrollY,
  title,
  onBack,
  backLabel,
  backTestID,
  actions,
  bottom,
  bottomHeight = 0,
  color = appTheme.darkBackgroundColor,
  testID = 'collapsing-header',
  children,
}: {
  scrollY: HeaderOffset;
  title?: string;
  onBack?: () => void;
  backLabel?: string;
  backTestID?: string;
  actions?: ReactNode;
  bottom?: ReactNode;
  bottomHeight?: number;
  color?: string;
  testID?: string;
  children?: ReactNode;
}) {
  const texts = useLanguages();
  const top = useSafeAreaInsets().top;
  const travel = EXPANDED - COLLAPSED;
  const height = scrollY.interpolate({
    inputRange: [0, travel],
    outputRange: [EXPANDED + bottomHeight + top, COLLAPSED + bottomHeight + top],
    extrapolate: 'clamp',
  });
  const openness = scrollY.interpolate({
    inputRange: [0, travel * 0.6],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });

  const zoom = pullZoom(scrollY, EXPANDED + bottomHeight + top);

  return (
    <Animated.View
      style={[styles.header, { height, paddingTop: top, backgroundColor: color }]}
      testID={testID}
    >
      <Animated.View
        style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}
        testID="collapsing-header-picture"
      >
        <Image
          accessibilityLabel=""
          source={imageOf(texts.appBarBackgroundAsset)}
          style={StyleSheet.absoluteFill}
          contentFit="cover"
          accessibilityIgnoresInvertColors
          testID="collapsing-header-background"
        />
      </Animated.View>
      <View style={styles.bar}>
        {onBack !== undefined && (
          <BackArrowButton
            onPress={onBack}
            label={backLabel ?? texts.back}
            testID={backTestID ?? 'header-back'}
          />
        )}
        <View style={styles.titleBox}>
          {title !== undefined && (
            <AppText bold style={styles.title} numberOfLines={1} accessibilityRole="header">
              {title}
            </AppText>
          )}
        </View>
        {actions}
      </View>
      <Animated.View style={[styles.open, { opacity: openness }]}>{children}</Animated.View>
      {bottom !== undefined && <View style={{ height: bottomHeight }}>{bottom}</View>}
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    width: '100%',
    overflow: 'hidden',
    backgroundColor: appTheme.darkBackgroundColor,
    zIndex: 1,
    elevation: 4,
  },
  bar: {
    height: COLLAPSED,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.xxs,
  },
  titleBox: { flex: 1 },
  title: { ...typography.title, color: appTheme.white, marginStart: spacing.xs },
  open: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingBottom: spacing.sm },
});
