import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import { LocaleScope } from '@/locale/LocaleScope';

import { AppButton } from './AppButton';

function renderInFrench(element: ReactElement) {
  return render(
    <LocaleScope locale={{ languageCode: 'fr', countryCode: '' }} setLocale={() => undefined}>
      {element}
    </LocaleScope>,
  );
}

/** What the responder system sends a touched view; the press machinery reads no more. */
const touch = {
  nativeEvent: { timestamp: 0, pageX: 0, pageY: 0, touches: [], changedTouches: [] },
  persist: () => undefined,
  currentTarget: { measure: () => undefined },
};

const surfaceStyle = () => StyleSheet.flatten(screen.getByTestId('button').props.style);

describe('AppButton', () => {
  afterEach(() => jest.useRealTimers());

  it.each([
    ['its label', undefined, 'Suivant'],
    ['the name it is given', 'Fermer le message', 'Fermer le message'],
  ])('is announced as a button named by %s', (_, accessibilityLabel, name) => {
    renderInFrench(
      <AppButton
        label="Suivant"
        onPress={() => undefined}
        accessibilityLabel={accessibilityLabel}
      />,
    );
    expect(screen.getByRole('button', { name })).toHaveTextContent('Suivant');
  });

  it('draws the leading element before the label', () => {
    renderInFrench(
      <AppButton
        label="Suivant"
        onPress={() => undefined}
        leading={<View testID="logo" />}
        testID="button"
      />,
    );
    const [first] = screen.getByTestId('button').children;
    expect(typeof first === 'object' && first.props.testID).toBe('logo');
    expect(screen.getByTestId('button')).toHaveTextContent('Suivant');
  });

  it('dims while held, keeping its own look, and acts once on release', () => {
    jest.useFakeTimers();
    const onPress = jest.fn();
    renderInFrench(
      <AppButton label="Suivant" onPress={onPress} style={{ minHeight: 48 }} testID="button" />,
    );
    expect(surfaceStyle()).toEqual({ minHeight: 48 });

    act(() => fireEvent(screen.getByTestId('button'), 'responderGrant', touch));
    expect(surfaceStyle()).toEqual({ minHeight: 48, opacity: 0.8 });
    expect(onPress).not.toHaveBeenCalled();

    act(() => fireEvent(screen.getByTestId('button'), 'responderRelease', touch));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A quick tap stays dimmed a moment, long enough to be seen.
    act(() => jest.runOnlyPendingTimers());
    expect(surfaceStyle()).toEqual({ minHeight: 48 });
  });
});
