import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LanguageFr } from '@/locale/language/LanguageFr';
import { LocaleScope } from '@/locale/LocaleScope';

import { lazyScreen } from './lazyScreen';

function Drawn({ label }: { label: string }) {
  return <Text testID="drawn">{label}</Text>;
}

/** A module load the test settles itself, counting how often it was asked for. */
function controlledLoad() {
  const asked: { resolve: () => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<typeof Drawn>((resolve, reject) => {
      asked.push({ resolve: () => resolve(Drawn), reject });
    });
  return { load, asked };
}

const inLocale = (children: React.ReactNode) => (
  <LocaleScope locale={{ languageCode: 'fr', countryCode: '' }} setLocale={() => undefined}>
    {children}
  </LocaleScope>
);

describe('lazyScreen', () => {
  it('shows the background until the module is in, then the screen with its props', async () => {
    const { load, asked } = controlledLoad();
    const Screen = lazyScreen(load);
    render(inLocale(<Screen label="Quiz" />));
    expect(screen.queryByTestId('drawn')).toBeNull();
    await act(async () => asked[0]?.resolve());
    expect(screen.getByTestId('drawn')).toHaveTextContent('Quiz');
    // Once in, a new instance is drawn at once, without asking again.
    screen.unmount();
    render(inLocale(<Screen label="Encore" />));
    expect(screen.getByTestId('drawn')).toHaveTextContent('Encore');
    expect(asked).toHaveLength(1);
  });

  it('says there is no connection when the module cannot be had, and tries again when opened again', async () => {
    const { load, asked } = controlledLoad();
    const Screen = lazyScreen(load);
    render(inLocale(<Screen label="Quiz" />));
    await act(async () => asked[0]?.reject(new Error('chunk failed')));
    expect(screen.getByTestId('screen-load-failed')).toBeOnTheScreen();
    expect(screen.getByText(LanguageFr.noConnection)).toBeOnTheScreen();
    screen.unmount();

    render(inLocale(<Screen label="Quiz" />));
    expect(asked).toHaveLength(2);
    await act(async () => asked[1]?.resolve());
    expect(screen.getByTestId('drawn')).toHaveTextContent('Quiz');
  });

  it('is ready without waiting once preloaded', async () => {
    const { load, asked } = controlledLoad();
    const Screen = lazyScreen(load);
    const ready = Screen.preload();
    asked[0]?.resolve();
    await ready;
    render(inLocale(<Screen label="Prêt" />));
    expect(screen.getByTestId('drawn')).toHaveTextContent('Prêt');
  });
});
