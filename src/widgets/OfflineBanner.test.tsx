import { render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { LocaleScope } from '@/locale/LocaleScope';

import { OfflineBanner, useOfflineBanner } from './OfflineBanner';

const STATUS_BAR = 24;

/** A screen that says whether it shows copies, and the top inset its header would leave. */
function Screen({ offline }: { offline: boolean }) {
  useOfflineBanner(offline);
  return <Text testID="screen-top">{String(useSafeAreaInsets().top)}</Text>;
}

function renderFrame(offline: boolean, languageCode: 'fr' | 'ar' = 'fr') {
  const tree = (shown: boolean) => (
    <SafeAreaInsetsContext.Provider value={{ top: STATUS_BAR, bottom: 0, left: 0, right: 0 }}>
      <LocaleScope locale={{ languageCode, countryCode: '' }} setLocale={() => undefined}>
        <OfflineBanner>
          <Screen offline={shown} />
        </OfflineBanner>
      </LocaleScope>
    </SafeAreaInsetsContext.Provider>
  );
  const view = render(tree(offline));
  return { ...view, show: (shown: boolean) => view.rerender(tree(shown)) };
}

describe('the offline banner', () => {
  it.each([
    ['fr', 'Hors ligne'],
    ['ar', 'غير متصل'],
  ] as const)(
    'in %s, says "%s" under the status bar, and the screen starts under it',
    (code, word) => {
      renderFrame(true, code);
      const banner = screen.getByTestId('offline-banner');
      expect(within(banner).getByText(word)).toBeOnTheScreen();
      // The banner takes the status bar's room; the screen's header no longer leaves it.
      expect(banner.parent?.parent).toHaveStyle({ paddingTop: STATUS_BAR });
      expect(screen.getByTestId('screen-top')).toHaveTextContent('0');
    },
  );

  it('goes when the screen shows the server’s lists again, and the screen keeps its state', () => {
    const view = renderFrame(true);
    const before = screen.getByTestId('screen-top');
    view.show(false);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
    expect(screen.getByTestId('screen-top')).toHaveTextContent(String(STATUS_BAR));
    // The same view: the screen was not rebuilt.
    expect(screen.getByTestId('screen-top')).toBe(before);
  });

  it('is not there for a screen that shows no copy', () => {
    renderFrame(false);
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });
});
