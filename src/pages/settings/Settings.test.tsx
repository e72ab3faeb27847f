import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { horizontalScaleOf } from '../../../jest/drawnDirection';
import { renderApp } from '../../../jest/renderApp';

describe('the settings menu', () => {
  it.each([
    ['settings-account', 'AccountSettings'],
    ['settings-language', 'ChooseLanguage'],
  ])('%s opens %s over it', async (entry, route) => {
    const app = renderApp({ route: 'Settings', below: ['Home'] });
    fireEvent.press(screen.getByTestId(entry));
    await waitFor(() => expect(app.stack()).toEqual(['Home', 'Settings', route]));
  });

  it.each([
    ['fr', 'Paramètres', 1, ['Mon compte', 'Séléctionner la langue']],
    ['ar', 'الإعدادات', -1, ['حسابي', 'اختر اللغة']],
  ] as const)(
    'speaks %s: %s, its chevrons and arrow drawn with scale %i',
    (languageCode, title, drawnScale, entries) => {
      renderApp({ route: 'Settings', below: ['Home'], languageCode });
      expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
      for (const label of entries) {
        const entry = screen.getByRole('button', { name: label });
        // Each entry's chevron points toward the end of the line, the arrow toward its start.
        const chevron = within(entry).getByTestId(/^icon-chevron-right/, {
          includeHiddenElements: true,
        });
        expect(horizontalScaleOf(chevron)).toBe(drawnScale);
      }
      const arrow = within(screen.getByTestId('settings-back')).getByTestId(/^icon-arrow-left/, {
        includeHiddenElements: true,
      });
      expect(horizontalScaleOf(arrow)).toBe(drawnScale);
    },
  );

  it('goes back with its arrow', async () => {
    const app = renderApp({ route: 'Settings', below: ['Home'] });
    fireEvent.press(screen.getByTestId('settings-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
  });
});
