import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { LocaleScope } from '@/locale/LocaleScope';

import { fractionOf, NetworkPicture } from './NetworkPicture';

// The ring is named in the app's language.
const wrapper = ({ children }: { children: React.ReactNode }) => (
  <LocaleScope locale={{ languageCode: 'fr', countryCode: '' }} setLocale={() => undefined}>
    {children}
  </LocaleScope>
);

const progressOf = () => screen.getByTestId('network-picture-progress');
/** The share the ring says has arrived, as assistive technology reads it. */
const valueOf = () => {
  const ring = progressOf().props;
  return ring['aria-valuenow'] === undefined
    ? undefined
    : { min: ring['aria-valuemin'], max: ring['aria-valuemax'], now: ring['aria-valuenow'] };
};
const picture = () => screen.getByTestId('network-picture-image');

describe('a network picture', () => {
  it.each([
    [{ loaded: 0, total: 1000 }, 0],
    [{ loaded: 250, total: 1000 }, 0.25],
    [{ loaded: 1000, total: 1000 }, 1],
    // Sizes the platform does not know (a server that sends no length).
    [{ loaded: 300, total: 0 }, null],
    [{ loaded: 300, total: -1 }, null],
  ])('reads the progress %j as %p', (event, fraction) => {
    expect(fractionOf(event)).toBe(fraction);
  });

  it('turns an indeterminate ring until the platform reports how much has arrived', () => {
    render(<NetworkPicture uri="https://example.test/a.png" />, { wrapper });
    expect(valueOf()).toBeUndefined();

    fireEvent(picture(), 'progress', { nativeEvent: { loaded: 300, total: 1200 } });
    expect(valueOf()).toEqual({ min: 0, max: 100, now: 25 });
    fireEvent(picture(), 'progress', { nativeEvent: { loaded: 900, total: 1200 } });
    expect(valueOf()).toEqual({ min: 0, max: 100, now: 75 });
  });

  it('shows the picture once loaded and tells its size', () => {
    const onLoad = jest.fn();
    render(<NetworkPicture uri="https://example.test/a.png" onLoad={onLoad} />, { wrapper });
    expect(JSON.stringify(picture().props.source)).toContain('https://example.test/a.png');
    fireEvent(picture(), 'load', { nativeEvent: { source: { width: 900, height: 400 } } });
    expect(screen.queryByTestId('network-picture-progress')).toBeNull();
    expect(onLoad).toHaveBeenCalledWith({ width: 900, height: 400 });
  });

  it('shows the error icon in place of a picture that cannot be had', async () => {
    render(<NetworkPicture uri="https://example.test/missing.png" />, { wrapper });
    fireEvent(picture(), 'error', { nativeEvent: { error: 'gone' } });
    // The icon's font arrives right after the icon is drawn.
    await act(async () => undefined);
    expect(screen.getByTestId('network-picture-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('network-picture-progress')).toBeNull();
    expect(screen.queryByTestId('network-picture-image')).toBeNull();
  });

  it('starts over for a new address', async () => {
    const view = render(<NetworkPicture uri="https://example.test/missing.png" />, { wrapper });
    fireEvent(picture(), 'error', { nativeEvent: { error: 'gone' } });
    await act(async () => undefined);
    view.rerender(<NetworkPicture uri="https://example.test/other.png" />);
    expect(progressOf()).toBeOnTheScreen();
    expect(JSON.stringify(picture().props.source)).toContain('other.png');
  });
});
