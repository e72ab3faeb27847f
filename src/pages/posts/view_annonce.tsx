import { useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fitContainer, ResumableZoom } from 'react-native-zoom-toolkit';

import { appTheme, spacing } from '@/appTheme';
import { useLanguages } from '@/locale/LocaleScope';
import type { AppStackScreenProps } from '@/navigation/routes';
import { BackArrowButton } from '@/widgets/BackArrowButton';
import { NetworkPicture, type PictureSize } from '@/widgets/NetworkPicture';

const BAR_HEIGHT = 56;
/** How far in a pinch may go. */
const MAX_SCALE = 6;

/**
 * An announcement's picture on its own, full screen on a dark background: pinch to zoom, drag
 * to pan, a double tap to zoom in or back out. The top bar's only control is the back arrow.
 */
export function ViewAnnonce({ navigation, route }: AppStackScreenProps<'ViewAnnonce'>) {
  const { imageUrl } = route.params;
  const texts = useLanguages();
  const top = useSafeAreaInsets().top;
  const [area, setArea] = useState<PictureSize | null>(null);
  const [picture, setPicture] = useState<PictureSize | null>(null);

  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0 && height > 0) setArea({ width, height });
  };
  // The frame takes the picture's shape once it is known, so that panning stops at its edges
  // rather than at the screen's; until then the whole area holds the ring.
  const frame =
    area !== null && picture !== null ? fitContainer(picture.width / picture.height, area) : area;

  return (
    <View style={styles.screen} testID="view-annonce">
      <View style={[styles.bar, { paddingTop: top, height: BAR_HEIGHT + top }]}>
        <BackArrowButton
          onPress={() => navigation.goBack()}
          label={texts.back}
          testID="view-annonce-back"
        />
      </View>
      <View style={styles.area} onLayout={measure} testID="view-annonce-area">
        {frame !== null && (
          <ResumableZoom maxScale={MAX_SCALE} extendGestures>
            <NetworkPicture
              uri={imageUrl}
              style={{ width: frame.width, height: frame.height }}
              contentFit="contain"
              indicatorColor={appTheme.white}
              onLoad={setPicture}
              testID="view-annonce-picture"
            />
          </ResumableZoom>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: appTheme.darkBackgroundColor },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: spacing.xxs },
  area: { flex: 1, overflow: 'hidden' },
});
