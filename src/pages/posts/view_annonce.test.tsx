/*
 * Checks the full-screen picture page through the whole app, opened above another route so that
 * closing it has somewhere to return to. Layout and image loading are fired by hand, in that
 * order: the picture is only rendered once its area has a size, and only takes its own shape once
 * its dimensions are known.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { appTheme } from '@/appTheme';

import { horizontalScaleOf } from '../../../jest/drawnDirection';
import { renderApp } from '../../../jest/renderApp';

const imageUrl = 'https://veltaro.example/static/uploads/bgi/affiche.png';

/**
 * Returns the app so that a test can read its navigation stack. The area is fixed at 400 by 800,
 * the numbers the frame expectations build on.
 */
function openViewer(languageCode: 'fr' | 'ar' = 'fr') {
  const app = renderApp({
    route: 'ViewAnnonce',
    params: { imageUrl },
    below: ['CallToRegister'],
    languageCode,
  });
  // The picture's frame follows the space the page has, once it is measured.
  fireEvent(screen.getByTestId('view-annonce-area'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 400, height: 800 } },
  });
  return app;
}

describe('the full-screen announcement', () => {
  it('shows the picture on the dark background, ring first, then in its own shape', () => {
    openViewer();
    expect(StyleSheet.flatten(screen.getByTestId('view-annonce').props.style).backgroundColor).toBe(
      appTheme.darkBackgroundColor,
    );
    const image = screen.getByTestId('view-annonce-picture-image');
    expect(JSON.stringify(image.props.source)).toContain(imageUrl);
    expect(screen.getByTestId('view-annonce-picture-progress')).toBeOnTheScreen();

    // A 900 by 400 picture has a ratio of 2.25. Fitted into 400 by 800 the width is the limit, so
    // the frame becomes 400 wide and about 177.8 high, hence the approximate comparison.
    fireEvent(image, 'load', { nativeEvent: { source: { width: 900, height: 400 } } });
    expect(screen.queryByTestId('view-annonce-picture-progress')).toBeNull();
    const frame = StyleSheet.flatten(screen.getByTestId('view-annonce-picture').props.style);
    expect(frame.width).toBe(400);
    expect(frame.height).toBeCloseTo(400 * (400 / 900));
  });

  it.each([
    ['fr', 1, 'Retour'],
    ['ar', -1, 'رجوع'],
  ] as const)(
    'in %s, its back arrow points to the start side (drawn with scale %i), is read out as %s and closes it',
    async (language, drawnScale, label) => {
      const app = openViewer(language);
      // Drawn as the font has it in French, mirrored in Arabic, where the start is at the right.
      const arrow = within(screen.getByTestId('view-annonce-back')).getByTestId(
        /^icon-arrow-left/,
        {
          includeHiddenElements: true,
        },
      );
      expect(horizontalScaleOf(arrow)).toBe(drawnScale);
      // Found by role and spoken label, then compared with the element found by test ID, which
      // proves that the label sits on the arrow button itself.
      const back = screen.getByRole('button', { name: label });
      expect(back).toBe(screen.getByTestId('view-annonce-back'));
      fireEvent.press(back);
      await waitFor(() => expect(app.stack()).toEqual(['CallToRegister']));
    },
  );
});
