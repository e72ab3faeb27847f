import { fireEvent, screen, waitFor } from '@testing-library/react-native';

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
    ['fr', 'Paramètres', ['Mon compte', 'Séléctionner la langue']],
    ['ar', 'الإعدادات', ['حسابي', 'اختر اللغة']],
  ] as const)('speaks %s: %s', (languageCode, title, entries) => {
    renderApp({ route: 'Settings', below: ['Home'], languageCode });
    expect(screen.getByRole('header', { name: title })).toBeOnTheScreen();
    for (const label of entries)
      expect(screen.getByRole('button', { name: label })).toBeOnTheScreen();
  });

  it('goes back with its arrow', async () => {
    const app = renderApp({ route: 'Settings', below: ['Home'] });
    fireEvent.press(screen.getByTestId('settings-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Home']));
  });
});
