/*
 * Exercises the announcement slider under fake timers, then the look of a single announcement by
 * its type. Time moves through `passTime`, which lets the interval fire and the turn animation
 * advance, while `swipe` feeds touch events straight to the pager's handlers. The outcome is read
 * from the rendered tree in two ways that can differ: `litDot` gives the page chosen, which
 * changes as soon as a turn starts, and `rowOffset` gives where the slides have actually got to. A
 * test that checks a resting position therefore has to let the turn's duration pass first.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, Dimensions, StyleSheet } from 'react-native';

import { LocaleScope } from '@/locale/LocaleScope';
import type { Annonce } from '@/models/Annonce';
import { Constants } from '@/utils/Constants';
import { AnnonceContainer } from '@/widgets/annonce_container';

import { ANNOUNCEMENT_INTERVAL_MS, ANNOUNCEMENT_TURN_MS, Announcements } from './announcements';

/**
 * The unit for both sides of the tests: swipes are given as fractions of it and `rowOffset`
 * divides by it, so no expectation depends on the window's size in points.
 */
const width = Dimensions.get('window').width;

/**
 * Titles count from 1 while pages and dots count from 0: 'Annonce 2' is the slide at index 1.
 */
function annonces(count: number): Annonce[] {
  return Array.from({ length: count }, (_, index) => ({
    title: `Annonce ${index + 1}`,
    content: `Texte ${index + 1}`,
    type: '1',
  }));
}

/**
 * The language also sets the layout direction, so passing 'ar' is enough to mirror the slider.
 */
function renderInApp(view: React.ReactElement, languageCode: 'fr' | 'ar' = 'fr') {
  return render(
    <LocaleScope locale={{ languageCode, countryCode: '' }} setLocale={() => undefined}>
      <NavigationContainer>{view}</NavigationContainer>
    </LocaleScope>,
  );
}

/** The index of the lit dot. */
function litDot(): number {
  // The pattern matches lit and unlit dots alike, in page order, so the position found is the page
  // index; it is -1 when no dot is lit.
  return screen
    .getAllByTestId(/^annonce-dot(-current)?$/)
    .findIndex((dot) => dot.props.testID === 'annonce-dot-current');
}

/** How far the row of slides has moved, in slides (negative: toward the start). */
function rowOffset(): number {
  const style = StyleSheet.flatten(screen.getByTestId('annonce-row').props.style);
  // In French the second slide at rest has a translateX of minus one width, giving -1; in Arabic
  // the same slide gives 1.
  const [{ translateX }] = style.transform as [{ translateX: number }];
  return translateX / width;
}

async function passTime(ms: number) {
  // The async form of `act` also lets pending promises settle, so even `passTime(0)` has an
  // effect: it delivers an answer that was already resolved.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/** A finger dragged across the slider by `dx` points over `ms` milliseconds, then lifted. */
function swipe(dx: number, { ms = 200, lift = true } = {}) {
  const pager = screen.getByTestId('annonce-pager');
  const startX = 400;
  // The touch record that React Native's gesture handling measures from: distance is current minus
  // start position, and speed needs the two timestamps, so a move of `dx` over `ms` has to appear
  // here and not just in `nativeEvent`.
  const history = (x: number, t: number) => ({
    numberActiveTouches: 1,
    indexOfSingleActiveTouch: 0,
    mostRecentTimeStamp: t,
    touchBank: [
      {
        touchActive: true,
        startPageX: startX,
        startPageY: 50,
        startTimeStamp: 0,
        currentPageX: x,
        currentPageY: 50,
        currentTimeStamp: t,
        // One move from where the finger went down.
        previousPageX: startX,
        previousPageY: 50,
        previousTimeStamp: 0,
      },
    ],
  });
  const event = (x: number, t: number) => ({
    nativeEvent: { touches: [{ pageX: x, pageY: 50 }], changedTouches: [], pageX: x, pageY: 50 },
    touchHistory: history(x, t),
  });
  // The pager takes the touch on a horizontal move (a capture), which the test renderer has no
  // way to start: its responder handlers are called as the responder system would.
  act(() => {
    pager.props.onResponderGrant(event(startX, 0));
    pager.props.onResponderMove(event(startX + dx, ms));
    // Without the release the finger stays down, which lets a test look at the row in mid-drag.
    if (lift) pager.props.onResponderRelease(event(startX + dx, ms));
  });
}

// The fake clock has to be in place before a test renders, or the slider's interval would run on
// real time.
beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the announcement slider', () => {
  it('turns every 5 seconds, the first time after 5 seconds, back to the first after the last', async () => {
    renderInApp(<Announcements annonces={annonces(3)} />);
    // Samples fall at 0, 4999, 5000, 10000, 15000 and 20000 ms. The pair around 5000 pins the
    // first turn to the exact millisecond, and the one at 15000 shows the wrap from index 2 to 0.
    const seen = [litDot()];
    await passTime(ANNOUNCEMENT_INTERVAL_MS - 1);
    seen.push(litDot());
    for (let tick = 0; tick < 4; tick += 1) {
      await passTime(tick === 0 ? 1 : ANNOUNCEMENT_INTERVAL_MS);
      seen.push(litDot());
    }
    expect(seen).toEqual([0, 0, 1, 2, 0, 1]);
  });

  it('turns in 350 ms with an ease-in curve, the lit dot changing at once', async () => {
    // The spy still calls through, so the animation runs and its progress can be measured below.
    const timing = jest.spyOn(Animated, 'timing');
    renderInApp(<Announcements annonces={annonces(3)} />);
    await passTime(ANNOUNCEMENT_INTERVAL_MS);
    expect(timing).toHaveBeenLastCalledWith(
      expect.anything(),
      expect.objectContaining({ toValue: 1, duration: ANNOUNCEMENT_TURN_MS }),
    );
    expect(litDot()).toBe(1);
    // Ease-in: slower than a straight line at first, so less than half the way at half time.
    await passTime(ANNOUNCEMENT_TURN_MS / 2);
    expect(-rowOffset()).toBeGreaterThan(0.05);
    expect(-rowOffset()).toBeLessThan(0.45);
    // The extra 20 ms leave room for the frame that lands after the duration has run out and sets
    // the final position.
    await passTime(ANNOUNCEMENT_TURN_MS / 2 + 20);
    expect(rowOffset()).toBeCloseTo(-1);
  });

  it('goes on from the page a swipe reached: a swipe to page 3 of 4 before a tick, then page 4', async () => {
    renderInApp(<Announcements annonces={annonces(4)} />);
    await passTime(ANNOUNCEMENT_INTERVAL_MS); // page 2
    await passTime(ANNOUNCEMENT_INTERVAL_MS - 2000);
    // At 8000 ms the slider is on index 1; dragging left by more than half a width brings it to
    // index 2. The next tick, at 10000 ms, must then go to index 3, not back to 2.
    swipe(-width * 0.6);
    await passTime(400);
    expect(litDot()).toBe(2);
    // The timer was not restarted by the swipe: it ticks 2 seconds after it.
    await passTime(2000 - 400);
    expect(litDot()).toBe(3);
    await passTime(ANNOUNCEMENT_TURN_MS + 20);
    expect(rowOffset()).toBeCloseTo(-3);
  });

  it.each([
    ['toward the start on the first page', 1, 0],
    ['toward the end on the last page', -1, 2],
  ])('holds a swipe %s at the edge', async (_, direction, page) => {
    renderInApp(<Announcements annonces={annonces(3)} />);
    if (page === 2) {
      // Two ticks reach index 2, and the remainder lets the second turn come to rest before the
      // finger goes down.
      await passTime(2 * ANNOUNCEMENT_INTERVAL_MS + ANNOUNCEMENT_TURN_MS + 20);
    }
    // No overscroll while the finger drags past the edge, and the page stays when it is lifted.
    swipe(direction * width * 0.8, { lift: false });
    expect(rowOffset()).toBeCloseTo(-page);
    swipe(direction * width * 0.8);
    await passTime(400);
    expect(litDot()).toBe(page);
    expect(rowOffset()).toBeCloseTo(-page);
  });

  it('does not turn by itself when the system asks for less motion; a swipe still turns it', async () => {
    // The answer is queued before rendering because it serves one call only.
    jest.mocked(AccessibilityInfo.isReduceMotionEnabled).mockResolvedValueOnce(true);
    renderInApp(<Announcements annonces={annonces(3)} />);
    // The system's answer comes in (a promise), then the time passes.
    await passTime(0);
    await passTime(3 * ANNOUNCEMENT_INTERVAL_MS);
    expect(litDot()).toBe(0);
    // Three turns over three pages would also bring the dot back to index 0, so the row's position
    // is checked as well.
    expect(rowOffset()).toBeCloseTo(0);
    swipe(-width * 0.6);
    await passTime(400);
    expect(litDot()).toBe(1);
  });

  it('with a single announcement stays on it, its dot always lit', async () => {
    renderInApp(<Announcements annonces={annonces(1)} />);
    for (let tick = 0; tick < 3; tick += 1) {
      await passTime(ANNOUNCEMENT_INTERVAL_MS);
      expect(litDot()).toBe(0);
      expect(rowOffset()).toBeCloseTo(0);
    }
  });

  it('does not tick once it is gone', async () => {
    const timing = jest.spyOn(Animated, 'timing');
    const started = jest.spyOn(globalThis, 'setInterval');
    const cancelled = jest.spyOn(globalThis, 'clearInterval');
    const view = renderInApp(<Announcements annonces={annonces(3)} />);
    await passTime(ANNOUNCEMENT_INTERVAL_MS);
    expect(timing).toHaveBeenCalledTimes(1);
    // Other code may start intervals too, so the slider's own is picked out by its delay; calls
    // and results share the same index.
    const slider = started.mock.results[
      started.mock.calls.findIndex(([, ms]) => ms === ANNOUNCEMENT_INTERVAL_MS)
    ]!.value as unknown;
    expect(cancelled).not.toHaveBeenCalledWith(slider);

    view.unmount();
    expect(cancelled).toHaveBeenCalledWith(slider);
    await passTime(3 * ANNOUNCEMENT_INTERVAL_MS);
    expect(timing).toHaveBeenCalledTimes(1);
  });

  it('keeps the list it started with when it is given another', async () => {
    const view = renderInApp(<Announcements annonces={annonces(2)} />);
    // The wrappers match those of `renderInApp`, so React updates the mounted slider instead of
    // creating a new one, which would take the new list as its starting one.
    view.rerender(
      <LocaleScope locale={{ languageCode: 'fr', countryCode: '' }} setLocale={() => undefined}>
        <NavigationContainer>
          <Announcements annonces={[{ title: 'Autre', content: 'x', type: '1' }]} />
        </NavigationContainer>
      </LocaleScope>,
    );
    expect(screen.getByText('Annonce 2')).toBeOnTheScreen();
    expect(screen.queryByText('Autre')).toBeNull();
  });

  it('is mirrored in Arabic: the next slide comes in from the left', async () => {
    renderInApp(<Announcements annonces={annonces(3)} />, 'ar');
    await passTime(ANNOUNCEMENT_INTERVAL_MS + ANNOUNCEMENT_TURN_MS + 20);
    expect(rowOffset()).toBeCloseTo(1);
    // A swipe toward the right, the reading's end, turns to the next slide.
    swipe(width * 0.6);
    await passTime(400);
    expect(litDot()).toBe(2);
  });
});

describe('an announcement', () => {
  // Types 1 to 3 have their own look, 4 is a picture, and the rows with 5, an empty type and 'IMG'
  // show that other values fall back to the plain look.
  it.each<[string, string, boolean]>([
    ['1', 'annonce-stock-1', true],
    ['2', 'annonce-stock-2', true],
    ['3', 'annonce-stock-3', true],
    ['5', 'annonce-plain', true],
    ['', 'annonce-plain', true],
    ['IMG', 'annonce-plain', true],
    ['4', 'annonce-picture', false],
  ])('of type %p is drawn as %s (texts shown: %p)', (type, look, withTexts) => {
    renderInApp(<AnnonceContainer annonce={{ title: 'Le titre', content: 'affiche.png', type }} />);
    const view = screen.getByTestId(look);
    expect(view).toBeOnTheScreen();
    if (withTexts) {
      expect(within(view).getByText('Le titre')).toBeOnTheScreen();
      expect(within(view).getByText('affiche.png')).toBeOnTheScreen();
      // A browser would start selecting the text under a swipe and cancel the swipe.
      expect(within(view).getByText('Le titre').props.selectable).toBe(false);
    } else {
      expect(screen.queryByText('Le titre')).toBeNull();
      const image = screen.getByTestId('annonce-picture-image-image');
      // For a picture the content is a file name appended to the host address. Serialising the
      // source finds the address without depending on the shape of the source prop.
      expect(JSON.stringify(image.props.source)).toContain(`${Constants.HOST_BGI_URL}/affiche.png`);
    }
  });
});
