import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { appClient } from '../../../jest/platformClient';
import { renderApp } from '../../../jest/renderApp';
import { ScriptedServer, type Reply } from '../../../jest/scriptedServer';

// The screens get a client bound to a loopback server, as a deployment binds it to its own.
const mockServer = new ScriptedServer();

const subjects = [
  {
    subject_id: 1,
    subject_name: 'Philosophie',
    branches: [
      { branch_id: 11, branch_name: 'Lettres' },
      { branch_id: 12, branch_name: 'Sciences' },
    ],
  },
  { subject_id: 2, subject_name: 'Anglais', branches: [{ branch_id: 21, branch_name: 'Tous' }] },
];

const user = {
  user_data: {
    phone: '0622000009',
    first_name: 'Sara',
    last_name: 'Idrissi',
    registration_code: '2001',
  },
};

/** What a student types, by field. */
const typed = {
  'signup-registration-code': '2001',
  'signup-whatsapp-group': 'B3',
  'signup-last-name': 'Idrissi',
  'signup-first-name': ' Sara',
  'signup-city': 'Fès',
  'signup-facebook-link': 'https://facebook.com/sara',
  'signup-phone': '0622000009',
  'signup-phone-parent': '0622000010',
  'signup-password': 'secret-1',
  'signup-confirm-password': 'secret-2',
};

async function openSignUp(list: unknown = subjects, languageCode: 'fr' | 'ar' = 'fr') {
  mockServer.answer({ status: 200, body: list });
  const app = renderApp({
    route: 'SignUp',
    below: ['Login'],
    languageCode,
    api: appClient(mockServer.url),
  });
  await screen.findByTestId('signup-submit');
  return app;
}

function fill(values: Partial<Record<keyof typeof typed, string>> = typed) {
  for (const [testID, text] of Object.entries(values))
    fireEvent.changeText(screen.getByTestId(testID), text);
}

function chooseBranch(subjectId: number, branchId: number) {
  fireEvent.press(screen.getByTestId(`signup-program-${subjectId}`));
  fireEvent.press(
    screen.getByTestId(`signup-program-${subjectId}-item-${branchId}`, {
      includeHiddenElements: true,
    }),
  );
}

const posts = () => mockServer.requests.filter((request) => request.method === 'POST');

beforeAll(() => mockServer.start());
afterAll(() => mockServer.stop());
beforeEach(async () => {
  await AsyncStorage.clear();
  mockServer.requests.length = 0;
});

describe('the sign-up form', () => {
  it('asks for every empty field on submit only, and sends nothing', async () => {
    await openSignUp();
    expect(screen.queryByText('Veuillez remplir ce champs')).toBeNull();
    fill({ 'signup-city': 'Fès' });
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(screen.getAllByText('Veuillez remplir ce champs')).toHaveLength(9);
    expect(screen.queryByTestId('signup-city-error')).toBeNull();
    // Typing does not check again: the message stays until the next submit.
    fill({ 'signup-phone': '06' });
    expect(screen.getByTestId('signup-phone-error')).toBeOnTheScreen();
    expect(posts()).toEqual([]);
  });

  it.each([
    ['signup-registration-code', 'a12345', '1234'],
    ['signup-whatsapp-group', 'A12', 'A1'],
    ['signup-phone', '06 11-00a0002 99', '0611000002'],
    ['signup-phone-parent', '+212611000002', '2126110000'],
    ['signup-city', 'Fès 123', 'Fès 123'],
  ])('%s takes %j as %j', async (testID, text, shown) => {
    await openSignUp();
    fireEvent.changeText(screen.getByTestId(testID), text);
    expect(screen.getByTestId(testID)).toHaveDisplayValue(shown);
  });

  it.each(['signup-password', 'signup-confirm-password'])(
    '%s is masked until its eye is tapped',
    async (testID) => {
      await openSignUp();
      expect(screen.getByTestId(testID).props.secureTextEntry).toBe(true);
      fireEvent.press(screen.getByTestId(`${testID}-eye`));
      expect(screen.getByTestId(testID).props.secureTextEntry).toBe(false);
    },
  );

  it('shows one block per subject, and the chosen branch on its drop-down', async () => {
    await openSignUp();
    expect(screen.getByText('Philosophie')).toBeOnTheScreen();
    expect(screen.getByText('Anglais')).toBeOnTheScreen();
    expect(screen.getByTestId('signup-program-1')).toHaveTextContent(
      /^Choisir le programme scolaire/,
    );
    chooseBranch(1, 12);
    expect(screen.getByTestId('signup-program-1')).toHaveTextContent(/^Sciences/);
  });

  it('switches the bac radio buttons back and forth', async () => {
    await openSignUp();
    const checked = () =>
      ['signup-bac-normal', 'signup-bac-libre'].map(
        (id) => screen.getByTestId(id).props.accessibilityState.checked as boolean,
      );
    expect(checked()).toEqual([true, false]);
    fireEvent.press(screen.getByTestId('signup-bac-libre'));
    expect(checked()).toEqual([false, true]);
    fireEvent.press(screen.getByTestId('signup-bac-normal'));
    expect(checked()).toEqual([true, false]);
    expect(screen.getByTestId('signup-bac-normal').props.accessibilityRole).toBe('radio');
  });

  it('asks for a branch of every subject before sending', async () => {
    await openSignUp();
    fill();
    chooseBranch(1, 11);
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByTestId('dialog-head')).toHaveTextContent(
      'Choisir le programme scolaire',
    );
    expect(screen.getByTestId('dialog-message').props.children).toBe('');
    expect(posts()).toEqual([]);
    // The form comes back with the inputs as they were.
    expect(screen.getByTestId('signup-city')).toHaveDisplayValue('Fès');
  });

  it.each(['fr', 'ar'] as const)(
    'in %s sends the request as typed and opens the verification page',
    async (languageCode) => {
      const app = await openSignUp(subjects, languageCode);
      fill();
      fireEvent.press(screen.getByTestId('signup-bac-libre'));
      chooseBranch(1, 12);
      chooseBranch(2, 21);
      mockServer.answer({ status: 200, body: user });
      fireEvent.press(screen.getByTestId('signup-submit'));
      expect(screen.getByTestId('loading')).toBeOnTheScreen();

      await waitFor(() => expect(app.stack()).toEqual(['Login', 'SignUp', 'AccountVerification']));
      const [post] = posts();
      expect(post!.url).toBe('/api/register');
      const body = JSON.parse(post!.body) as Record<string, unknown>;
      expect(body).toEqual({
        locale: languageCode,
        first_name: ' Sara',
        last_name: 'Idrissi',
        password: 'secret-1',
        confirm_password: 'secret-2',
        phone: '0622000009',
        phone_parent: '0622000010',
        registration_code: '2001',
        facebook_link: 'https://facebook.com/sara',
        bac_type: 'Libre',
        city: 'Fès',
        whatsapp_group: 'B3',
        scholar_program: { '1': '12', '2': '21' },
        device_id: expect.any(String),
      });
      expect(Object.keys(body).slice(0, 13)).toEqual([
        'locale',
        'first_name',
        'last_name',
        'password',
        'confirm_password',
        'phone',
        'phone_parent',
        'registration_code',
        'facebook_link',
        'bac_type',
        'city',
        'whatsapp_group',
        'scholar_program',
      ]);
    },
  );

  it('with no subjects passes the branch check with an empty program, and blanks pass the required check', async () => {
    await openSignUp([]);
    fill({ ...typed, 'signup-last-name': ' ', 'signup-first-name': '  ', 'signup-password': ' ' });
    mockServer.answer({ status: 401, body: { errors: ['Code invalide'] } });
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByTestId('dialog-head')).toHaveTextContent('Données incorrectes !');
    expect(JSON.parse(posts()[0]!.body)).toEqual(
      expect.objectContaining({
        last_name: ' ',
        first_name: '  ',
        bac_type: 'Normal',
        scholar_program: {},
      }),
    );
  });

  it.each<[string, Reply, string, string]>([
    [
      'a rejection',
      { status: 401, body: { errors: ['Code invalide'] } },
      'Données incorrectes !',
      'Code invalide',
    ],
    [
      'a server error',
      { status: 500, body: {} },
      'Erreur serveur !',
      'Impossible de se connecter au serveur, veuillez réessayer !',
    ],
    [
      'no answer',
      { drop: true },
      'Pas de connexion !',
      'Une erreur est survenue ! veuillez réessayer',
    ],
    [
      'a success the client cannot read',
      { status: 200, body: { user_data: null } },
      'Pas de connexion !',
      'Une erreur est survenue ! veuillez réessayer',
    ],
  ])('shows %s in the dialog and keeps the inputs', async (_, reply, head, message) => {
    const app = await openSignUp([]);
    fill();
    mockServer.answer(reply);
    fireEvent.press(screen.getByTestId('signup-submit'));
    expect(await screen.findByTestId('dialog-head')).toHaveTextContent(head);
    expect(screen.getByTestId('dialog-message')).toHaveTextContent(message);
    expect(screen.getByTestId('signup-phone')).toHaveDisplayValue('0622000009');
    expect(app.stack()).toEqual(['Login', 'SignUp']);
  });

  it('goes back to the login screen by its arrow', async () => {
    const app = await openSignUp();
    fireEvent.press(screen.getByTestId('signup-back'));
    expect(app.stack()).toEqual(['Login']);
  });
});

describe('the subject list', () => {
  it.each([
    ['not an array', { status: 200, body: { data: subjects } }],
    ['not JSON', { status: 502, body: '<html>' }],
  ])('when %s leaves the spinner for a retry', async (_, reply) => {
    mockServer.answer(reply);
    renderApp({ route: 'SignUp', below: ['Login'], api: appClient(mockServer.url) });
    const retry = await screen.findByTestId('signup-retry');
    expect(retry).toHaveTextContent(/Une erreur est survenue ! veuillez réessayer$/);

    mockServer.answer({ status: 200, body: subjects });
    fireEvent.press(retry);
    expect(await screen.findByText('Philosophie')).toBeOnTheScreen();
  });
});
