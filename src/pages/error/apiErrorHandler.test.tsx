import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StrictMode, useEffect, useState, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import type { AppLocale } from '@/locale/locales';
import { LocaleScope } from '@/locale/LocaleScope';
import { ApiFailure } from '@/services/failures';

import { apiErrorHandler, useApiErrorRouter } from './apiErrorHandler';

// A stack of its own: the screen that failed to load, what lay above or below it, and the five
// pages the router leads to, each a bare name.
type TestStack = {
  Below: undefined;
  Host: undefined;
  Top: undefined;
  Caller: undefined;
  ServerTimeOut: undefined;
  Page403: undefined;
  Page500: undefined;
  Page404: undefined;
  AccountVerification: undefined;
};
type RouteName = keyof TestStack;
const Stack = createNativeStackNavigator<TestStack>();
const pages = ['ServerTimeOut', 'Page403', 'Page500', 'Page404', 'AccountVerification'] as const;

let failure: unknown = null;
let calls: unknown[] = [];

function Host() {
  return apiErrorHandler(failure);
}

/** A screen that shows its failures its own way and only wants the router's navigation. */
function Caller() {
  const route = useApiErrorRouter();
  return (
    <Pressable testID="fail" onPress={() => calls.forEach((error) => route(error))}>
      <Text>Caller</Text>
    </Pressable>
  );
}

function Named({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

function renderStack(routes: readonly RouteName[], wrap = (tree: ReactElement) => tree) {
  const navigation = createNavigationContainerRef<TestStack>();
  const localeSetter = { set: (_: AppLocale): void => undefined };
  let replacements = 0;
  navigation.addListener('__unsafe_action__', ({ data }) => {
    if (data.action.type === 'REPLACE') replacements += 1;
  });
  function Harness() {
    const [locale, set] = useState<AppLocale>({ languageCode: 'fr', countryCode: '' });
    useEffect(() => {
      localeSetter.set = set;
    }, [set]);
    return (
      <LocaleScope locale={locale} setLocale={set}>
        <NavigationContainer
          ref={navigation}
          initialState={{ index: routes.length - 1, routes: routes.map((name) => ({ name })) }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Below">{() => <Named name="Below" />}</Stack.Screen>
            <Stack.Screen name="Host" component={Host} />
            <Stack.Screen name="Top">{() => <Named name="Top" />}</Stack.Screen>
            <Stack.Screen name="Caller" component={Caller} />
            {pages.map((page) => (
              <Stack.Screen key={page} name={page}>
                {() => <Named name={page} />}
              </Stack.Screen>
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </LocaleScope>
    );
  }
  render(wrap(<Harness />));
  const routesNow = () => navigation.getRootState()?.routes ?? [];
  return {
    stack: () => routesNow().map((route) => route.name),
    speak: (languageCode: 'fr' | 'ar') => localeSetter.set({ languageCode, countryCode: '' }),
    keys: () => routesNow().map((route) => route.key),
    /** How many replacements were dispatched so far. */
    replacements: () => replacements,
  };
}

function renderedIcon(): { codePoint: number | undefined; fontFamily: string | undefined } {
  const icon = screen.getByTestId('error-placeholder-icon', { includeHiddenElements: true });
  const glyph = [icon.props.children].flat()[0] as string;
  const style = StyleSheet.flatten(icon.props.style as TextStyle);
  return { codePoint: glyph.codePointAt(0), fontFamily: style.fontFamily };
}

const regular = 'FontAwesome6Free-Regular';
const solid = 'FontAwesome6Free-Solid';
// The placeholder's texts, French then Arabic.
const texts = {
  noConnection: ['Pas de connexion !', 'لا يوجد اتصال !'],
  accessForbidden: ['Accès interdit !', 'الوصول ممنوع..'],
  serverError: ['Erreur serveur !', 'خطأ في الخادم !'],
  notFound: ['Introuvable !', 'غير موجود !'],
  appName: ['Veltaro 2', 'فيلتارو'],
  noPosts: ['Aucun post !', 'ليست هناك أي مشاركات'],
} as const;

afterEach(() => {
  failure = null;
  calls = [];
});

describe('the error router', () => {
  // The failing screen lies beneath another one: the router replaces the topmost screen, and
  // the placeholder it leaves behind stays mounted, so it can be read in both languages.
  it.each<[string, number, string, readonly [string, string], RouteName | null, unknown?]>([
    ['Canceled', 0xf57a, regular, texts.noConnection, 'ServerTimeOut'],
    ['Connect-timeout', 0xf5c8, regular, texts.noConnection, 'ServerTimeOut'],
    ['Server-timeout', 0xf5c8, regular, texts.noConnection, 'ServerTimeOut'],
    [
      'Unauthorized',
      0xf05e,
      solid,
      texts.accessForbidden,
      'Page403',
      new ApiFailure('Unauthorized'),
    ],
    ['Server-error', 0xf567, regular, texts.serverError, 'Page500'],
    ['Not-found', 0xf059, regular, texts.notFound, 'Page404'],
    ['Payment-required', 0xf05e, solid, texts.appName, 'AccountVerification'],
    ['not-found', 0xf567, regular, texts.noPosts, null],
    ['Network-error', 0xf567, regular, texts.noPosts, null],
    ['Bad-response', 0xf567, regular, texts.noPosts, null],
    ['SocketException: Connexion Error', 0xf567, regular, texts.noPosts, null],
  ])(
    '%s shows glyph %d (%s) and %j, then leads to %s',
    async (code, glyph, font, [fr, ar], page, thrown = code) => {
      failure = thrown;
      const app = renderStack(['Host', 'Top']);
      await act(async () => undefined);

      expect(app.stack()).toEqual(['Host', page ?? 'Top']);
      expect(renderedIcon()).toEqual({ codePoint: glyph, fontFamily: font });
      expect(screen.getByText(fr, { includeHiddenElements: true })).toBeTruthy();

      // A re-render of the placeholder (here in the other language) never replaces again.
      const keys = app.keys();
      await act(async () => app.speak('ar'));
      expect(screen.getByText(ar, { includeHiddenElements: true })).toBeTruthy();
      expect(app.keys()).toEqual(keys);
    },
  );

  it('replaces the failing screen itself when it is on top, once even in strict mode', async () => {
    failure = 'Unauthorized';
    const app = renderStack(['Below', 'Host'], (tree) => <StrictMode>{tree}</StrictMode>);
    await act(async () => undefined);

    expect(app.stack()).toEqual(['Below', 'Page403']);
    expect(app.replacements()).toBe(1);
  });
});

describe('the router for a caller that only navigates', () => {
  it.each<[string, unknown[], RouteName[]]>([
    ['the first recognised failure, once', ['Server-error', 'Not-found'], ['Below', 'Page500']],
    ['no unrecognised failure', ['Network-error', 'Fatal-Error'], ['Below', 'Caller']],
  ])('follows %s', async (_, errors, stack) => {
    calls = errors;
    const app = renderStack(['Below', 'Caller']);
    await act(async () => fireEvent.press(screen.getByTestId('fail')));

    expect(app.stack()).toEqual(stack);
    expect(app.replacements()).toBe(stack.includes('Caller') ? 0 : 1);
  });
});
