import { useCallback, useEffect, useRef, useState } from 'react';
import { Easing, StyleSheet, useWindowDimensions, View } from 'react-native';

import { appTheme, radii, spacing } from '@/appTheme';
import { useLayoutDirection } from '@/locale/LocaleScope';
import type { Annonce } from '@/models/Annonce';
import { useReducedMotion } from '@/utils/useReducedMotion';
import { AnnonceContainer } from '@/widgets/annonce_container';
import { SlidePager, type SlidePagerHandle } from '@/widgets/SlidePager';

/** The slider turns by itself this often, the first time this long after it appears. */
export const ANNOUNCEMENT_INTERVAL_MS = 5000;
/** How long one turn takes. */
export const ANNOUNCEMENT_TURN_MS = 350;
const turnEasing = Easing.in(Easing.ease);

/**
 * The home page's announcements, one per page, a fifth of the screen high, with a row of dots
 * for the page shown. The pages turn every five seconds, from the last back to the first; a
 * swipe turns them too and the next turn goes on from the page it reached. When the system asks
 * for less motion they do not turn by themselves: a swipe still turns them.
 *
 * The list is taken once, when the slider appears: a reload of the home page with another
 * list does not change the slides shown.
 */
export function Announcements({ annonces }: { annonces: readonly Annonce[] }) {
  const direction = useLayoutDirection();
  const { height } = useWindowDimensions();
  const [listAnnonces] = useState(() => annonces);
  const numPages = listAnnonces.length;
  const [currentPage, setCurrentPage] = useState(0);
  // The page shown, for the timer: it reads the latest value, not the one of its first render.
  const shown = useRef(0);
  const pager = useRef<SlidePagerHandle>(null);

  const onPageChange = useCallback((page: number) => {
    shown.current = page;
    setCurrentPage(page);
  }, []);

  const stayStill = useReducedMotion();
  useEffect(() => {
    if (stayStill) return undefined;
    const timer = setInterval(() => {
      const next = shown.current < numPages - 1 ? shown.current + 1 : 0;
      onPageChange(next);
      pager.current?.animateTo(next, ANNOUNCEMENT_TURN_MS, turnEasing);
    }, ANNOUNCEMENT_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [numPages, onPageChange, stayStill]);

  return (
    <View style={[styles.block, { height: height / 5 }]} testID="announcements">
      <SlidePager
        ref={pager}
        pages={listAnnonces.map((annonce, index) => (
          // Announcements carry no identity the app keeps; their place is theirs.
          <AnnonceContainer key={index} annonce={annonce} />
        ))}
        direction={direction}
        onPageChange={onPageChange}
        testID="annonce"
      />
      {/* Read as where the slider stands, like the onboarding's dots. */}
      <View
        style={styles.dots}
        accessibilityRole="progressbar"
        accessibilityLabel={`${currentPage + 1} / ${numPages}`}
        aria-valuemin={1}
        aria-valuemax={numPages}
        aria-valuenow={currentPage + 1}
        testID="annonce-dots"
      >
        {_buildPageIndicator(numPages, currentPage)}
      </View>
    </View>
  );
}

/** One dot per page, lit for the page shown. */
function _buildPageIndicator(numPages: number, currentPage: number) {
  return Array.from({ length: numPages }, (_, index) => {
    const lit = index === currentPage;
    return (
      <View
        key={index}
        style={[
          styles.dot,
          { backgroundColor: lit ? appTheme.secondaryColor : appTheme.darkBackgroundColor },
        ]}
        testID={lit ? 'annonce-dot-current' : 'annonce-dot'}
      />
    );
  });
}

const styles = StyleSheet.create({
  block: { width: '100%', overflow: 'hidden' },
  dots: {
    position: 'absolute',
    bottom: 8,
    width: '100%',
    flexDirection: 'row',
    justifyContent: 'center',
    gap: spacing.xxsPlus,
    pointerEvents: 'none',
  },
  dot: { width: 8, height: 8, borderRadius: radii.round(8) },
});
