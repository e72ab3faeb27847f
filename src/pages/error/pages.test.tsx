/*
 * Renders the listed error and account-state pages in the app, in French and in Arabic, and
 * compares what is drawn with a table of expected contents. The rendered tree is read back into
 * the same top-to-bottom list the table uses, so the two can be compared directly; then the bar is
 * pressed and the whole navigation stack checked. The splash's state query is kept pending so that
 * the splash stays on top while the stack is read. The last tests cover what Page403 does by
 * itself when shown: it empties the device's storage and removes the screens below it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';
import { StyleSheet, type TextStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AppRouteName } from '@/navigation/routes';
import { ApiProvider } from '@/services/api_provider';
import { deviceStore } from '@/services/deviceStore';

import { renderApp } from '../../../jest/renderApp';

type Language = 'fr' | 'ar';
/**
 * Lines in drawing order, with the word 'illustration' holding the place of the picture. Whatever
 * comes before that word is also expected to be a header, so its position matters.
 */
type Body = readonly string[];

/** One error or account-state page: its body in each language, its bar and where it leads. */
interface PageCase {
  readonly page: AppRouteName;
  readonly body: Readonly<Record<Language, Body>>;
  readonly label: Readonly<Record<Language, string>>;
  /**
   * The complete stack after the bar is pressed, bottom first, for a page opened over Home.
   */
  readonly leadsTo: readonly AppRouteName[];
}

const appName = { fr: 'Veltaro 2', ar: 'فيلتارو' } as const;
/**
 * The page remains under the splash: 'Page404' gives Home, Page404, SplashScreen.
 */
const splashOnTop = (page: AppRouteName) => ['Home', page, 'SplashScreen'] as const;

/** French title, Arabic title, the drawing, Arabic message, French message: in both languages. */
function bilingual(titleFr: string, titleAr: string, messageAr: string, messageFr: string) {
  // One array serves both keys, so a page that reordered its lines by language would fail in one
  // of the two runs.
  const body = [titleFr, titleAr, 'illustration', messageAr, messageFr];
  return { fr: body, ar: body };
}

const cases: readonly PageCase[] = [
  {
    page: 'Page403',
    body: bilingual(
      'Contenu non disponible',
      'المحتوى غير متوفر',
      'المحتوى المطلوب غير متاح للحساب الخاص بك.',
      "Le contenu demandé n'est pas disponible pour votre compte 2.Veltaro.",
    ),
    label: appName,
    // The device was signed out: the screens of the account it had are gone from under it.
    leadsTo: ['SplashScreen'],
  },
  {
    page: 'Page404',
    body: bilingual(
      "Il n'y a rien ici !",
      'لا يوجد شيء هنا',
      'الصفحة التي تبحث عنها لم تعد موجودة ، اضغط على الزر الموجود في الأسفل للعودة إلى الصفحة الرئيسية.',
      "la page que vous cherchez n'existe plus, appuyez sur le button en bas afin de retourner à la page principale.",
    ),
    label: appName,
    leadsTo: splashOnTop('Page404'),
  },
  {
    page: 'Page500',
    body: bilingual(
      'Erreur serveur',
      'خطأ في الخادم',
      'يظهر ان هناك مشكلة. المرجو المحاولة لاحقا.',
      "Il semblerait qu'il a un problème. Veuillez réessayer ultérieurement. ",
    ),
    label: appName,
    leadsTo: splashOnTop('Page500'),
  },
  {
    page: 'ClientTimeOut',
    body: bilingual(
      'Pas de connexion internet',
      'لا يوجد اتصال بالإنترنت',
      'يبدو أن هناك مشكلة في اتصالك بالإنترنت. الرجاء التحقق من ذلك.',
      "Il semblerait qu'il y a un problème avec votre connexion internet, veuillez verifier.",
    ),
    label: { fr: 'veltaro2', ar: 'veltaro2' },
    leadsTo: splashOnTop('ClientTimeOut'),
  },
  {
    page: 'ServerTimeOut',
    body: bilingual(
      'ERREUR DE CONNEXION A 2.Veltaro',
      'مشكلة في الاتصال بفيلتارو',
      'يظهر ان هناك مشكلة في الاتصال بخدمات العرض  المرجو المحاولة لاحقا',
      "Il semblerait qu'il a un problème de connexion au serveur d'application Veuillez réessayer plus tard",
    ),
    label: appName,
    leadsTo: splashOnTop('ServerTimeOut'),
  },
  {
    page: 'AccountSuspended',
    body: bilingual(
      'Compte suspendu',
      'حساب معلق',
      'تم تعليق حساب فيلتارو الخاص بك ، يرجى الاتصال بالإدارة لإعادة تنشيطه',
      "Votre compte veltaro2 à été suspendu, veuillez contacter l'administration pour le réactiver",
    ),
    label: { fr: '2.Veltaro', ar: '2.Veltaro' },
    leadsTo: splashOnTop('AccountSuspended'),
  },
  {
    page: 'AccountVerification',
    body: {
      fr: [
        'Compte en cours de vérification',
        'illustration',
        "Bienvenue sur 2.Veltaro! Votre compte a été créé avec succès mais il est toujours en cours de vérification, il sera activé par l'administrateur dans les prochaines 24 heures, veuillez patienter",
      ],
      ar: [
        'يتم التحقق من حسابك',
        'illustration',
        'مرحبا بكم في عرض فيلتارو .تم إنشاء الحساب بنجاح ولكن حسابك لا يزال قيد التحقق، وسيتم تنشيطه من قبل المشرف في غضون 24 ساعة القادمة، يرجى الانتظار',
      ],
    },
    label: appName,
    leadsTo: splashOnTop('AccountVerification'),
  },
  {
    page: 'CallToRegister',
    body: {
      fr: [
        'Contenu pour abonnés',
        'illustration',
        "Ce contenu n'est accessible qu'aux abonnés. Rejoignez l'équipe de 2.Veltaro en nous contant par Whatsapp.",
      ],
      ar: [
        'محتوى خاص بالمنخرطين',
        'illustration',
        'هذا المحتوى متاح فقط للمشتركين. انضم إلى فريق فيلتارو بإخبارنا عبر الواتساب.',
      ],
    },
    label: { fr: 'Enregistrement', ar: 'تسجيل' },
    leadsTo: ['Home', 'Login'],
  },
];

/**
 * Only the host element has the plain string 'Text' as its type. The component that wraps it has a
 * function or an object there, so a text is not counted twice.
 */
const isText = (node: ReactTestInstance): boolean => String(node.type) === 'Text';

/** The page's texts and drawing top to bottom, exactly as drawn (blanks included). */
function bodyOf(page: AppRouteName): { text: string; font?: string }[] {
  const root = screen.getByTestId(`page-${page}`);
  const action = screen.getByTestId('page-action');
  // Climbs the parents until it meets the bar or runs out of them. The bar's label is left out of
  // the body because it is checked on its own.
  const inBar = (node: ReactTestInstance | null): boolean =>
    node !== null && (node === action || inBar(node.parent));
  // The search visits the tree from top to bottom, which gives the order the table relies on. The
  // string test on the type keeps the host element of the drawing alone, since a wrapping
  // component can carry the same testID. Children may be one string or several pieces, so they are
  // flattened and joined into one line.
  return root
    .findAll(
      (node) =>
        (isText(node) && !inBar(node)) ||
        (typeof node.type === 'string' && node.props.testID === 'page-illustration'),
    )
    .map((node) =>
      isText(node)
        ? {
            text: [node.props.children].flat().join(''),
            font: StyleSheet.flatten(node.props.style as TextStyle).fontFamily,
          }
        : { text: 'illustration' },
    );
}

/**
 * One character of this range makes a line Arabic, so a French line that holds digits or a Latin
 * name is still checked against the Latin face.
 */
const arabicLetter = /[\u0600-\u06ff]/;

beforeEach(() => {
  // The splash reached from a bar stays put: its state query never answers.
  jest
    .spyOn(ApiProvider.instance(), 'checkAuthenticationState')
    .mockReturnValue(new Promise(() => undefined));
});

// Removes the spies put on the provider, clearDevice's included; the hook above installs the
// pending query again for the next test.
afterEach(() => jest.restoreAllMocks());

// Eight pages in two languages make sixteen tests.
describe.each<Language>(['fr', 'ar'])('the error and account-state pages in %s', (language) => {
  it.each(cases.map((entry) => [entry.page, entry] as const))(
    '%s shows its body and its bar, which leads where it should',
    async (page, { body, label, leadsTo }) => {
      // Home is put underneath so that the final stack tells a page that was kept from one whose
      // lower screens were removed.
      const app = renderApp({ route: page, below: ['Home'], languageCode: language });

      const lines = bodyOf(page);
      expect(lines.map((line) => line.text)).toEqual(body[language]);
      // Arabic lines are set in the Arabic face whatever the layout, French ones in the Latin.
      for (const { text, font } of lines.filter((line) => line.font !== undefined)) {
        // The text is compared along with its font so that a failure names the line concerned.
        expect([text, font]).toEqual([
          text,
          arabicLetter.test(text)
            ? expect.stringMatching(/^Cairo/)
            : expect.stringMatching(/^Signika Negative/),
        ]);
      }
      // The titles are the lines above the drawing.
      const titles = body[language].slice(0, body[language].indexOf('illustration'));
      // The slice ends at the drawing: two titles for a bilingual page, one for
      // AccountVerification, where 'illustration' is at index 1.
      expect(screen.getAllByRole('header').map((node) => node.props.children)).toEqual(titles);
      const bar = screen.getByRole('button', { name: label[language] });
      expect(bar).toHaveTextContent(label[language]);

      // The async act lets the promise work started by the press finish before the stack is read.
      await act(async () => fireEvent.press(bar));
      expect(app.stack()).toEqual(leadsTo);
    },
  );
});

describe('Page403', () => {
  it('empties the whole device store, the protected session cookie included', async () => {
    await Promise.all([
      deviceStore.setString('token', 'session=abc'),
      deviceStore.setBool('isLogged', true),
      deviceStore.setString('SelectedLanguageCode', 'ar'),
      deviceStore.setInt('quiz_3_score', 80),
    ]);
    // The map belongs to the mock of the secure store, whose real type does not declare it, hence
    // the cast.
    const secureEntries = (SecureStore as unknown as { __entries: Map<string, string> }).__entries;
    // Proves that one of the four values went to the secure store; without it, the final size of 0
    // could pass with nothing ever stored there.
    expect(secureEntries.size).toBe(1);

    renderApp({ route: 'Page403', below: ['Home'] });

    // Clearing starts with the render and ends later, so it is polled. The secure store is then
    // read at once, and must be empty by the time the ordinary one is.
    await waitFor(async () => expect(await AsyncStorage.getAllKeys()).toEqual([]));
    expect(secureEntries.size).toBe(0);
  });

  it('leaves nothing of the signed-out account under it, and stays the page it was', async () => {
    // The spy only counts: the real clearing still runs.
    const clear = jest.spyOn(ApiProvider.instance(), 'clearDevice');
    const app = renderApp({ route: 'Page403', below: ['Home', 'Settings', 'AccountSettings'] });
    // A route's key identifies one instance of a screen. The same key afterwards means the lower
    // screens were removed without Page403 being replaced by a new copy.
    const key = app.navigation.getCurrentRoute()?.key;
    await waitFor(() => expect(app.stack()).toEqual(['Page403']));
    expect(app.navigation.getCurrentRoute()?.key).toBe(key);
    expect(app.navigation.canGoBack()).toBe(false);
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
