import { act, fireEvent, render as renderTree, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';

import { LocaleScope } from '@/locale/LocaleScope';

import { SlideImgTile, SlideTile } from './SlideTiles';

/** The tiles read their spoken texts in the app's language. */
const render = (tile: ReactElement) =>
  renderTree(
    <LocaleScope locale={{ languageCode: 'fr', countryCode: '' }} setLocale={() => undefined}>
      {tile}
    </LocaleScope>,
  );

jest.mock('@/config/server', () => ({ serverRoot: 'https://veltaro.example' }));

describe('the onboarding slide tiles', () => {
  it.each([
    ['IMG', true],
    ['img', false],
    ['VIDEO', false],
  ])('a slide of type %s shows a picture: %p', (type, shown) => {
    render(<SlideTile slider={{ type, url: '/static/s.png' }} />);
    expect(screen.queryByTestId('slide-picture') !== null).toBe(shown);
  });

  it('loads the picture at the server root, ring first, then as wide as the screen', () => {
    render(<SlideImgTile imageUrl="/static/s.png" />);
    const picture = screen.getByTestId('slide-picture');
    expect(JSON.stringify(picture.props.source)).toContain('https://veltaro.example/static/s.png');
    expect(screen.getByTestId('slide-progress')).toBeOnTheScreen();

    fireEvent(picture, 'load', { nativeEvent: { source: { width: 800, height: 400 } } });
    expect(screen.queryByTestId('slide-progress')).toBeNull();
    const frame = StyleSheet.flatten(screen.getByTestId('slide-frame').props.style);
    expect(frame).toEqual(expect.objectContaining({ width: 750, aspectRatio: 2 }));
  });

  it('shows the error icon when the picture fails', async () => {
    render(<SlideImgTile imageUrl="/static/missing.png" />);
    fireEvent(screen.getByTestId('slide-picture'), 'error', { nativeEvent: { error: 'gone' } });
    // The icon's font arrives right after the icon is drawn.
    await act(async () => undefined);
    expect(screen.getByTestId('slide-error')).toBeOnTheScreen();
    expect(screen.queryByTestId('slide-progress')).toBeNull();
  });
});
