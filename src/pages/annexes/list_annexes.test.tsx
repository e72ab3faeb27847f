import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { annexJson, chapterRecord, listReply } from '../../../jest/catalogue';
import { platformClient } from '../../../jest/platformClient';
import { renderApp } from '../../../jest/renderApp';
import {
  byPath,
  heldReply,
  ScriptedServer,
  type Reply,
  type Responder,
} from '../../../jest/scriptedServer';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
beforeEach(() => {
  server.requests.length = 0;
  jest.restoreAllMocks();
});

const LIST = '/api/chapter/8/annexes';
const chapter = chapterRecord(8, { background_img: 'chapter-8.png' });
const CHAPTER_IMAGE = 'http://127.0.0.1:9/static/uploads/bgi/chapter-8.png';

const annexes = [
  annexJson(41, { title: 'Résumé du cours', type: 'PDF' }),
  annexJson(42, { title: 'Schéma', type: 'IMAGE', locked: true, chapter_image: CHAPTER_IMAGE }),
  annexJson(43, { title: 'Fiche méthode', type: 'DOC', semester: 'Semestre 2' }),
];

function recordingLinks(openable = true) {
  return {
    canOpen: jest.fn(async (_url: string) => openable),
    open: jest.fn(async (_url: string) => undefined),
  };
}

function openAnnexes(
  routes: Record<string, Reply | Responder> = { [LIST]: listReply(annexes) },
  { languageCode = 'fr', links = recordingLinks() } = {} as {
    languageCode?: 'fr' | 'ar';
    links?: ReturnType<typeof recordingLinks>;
  },
) {
  server.respond(byPath(routes));
  const app = renderApp({
    route: 'ChapterAnnexe',
    params: { chapter },
    below: ['Settings'],
    languageCode,
    api: platformClient(server.url, { links }).provider,
  });
  return { app, links };
}

const listRequests = () => server.requests.filter((request) => request.url === LIST);
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

describe('the annex list', () => {
  it('shows each annex with its kind’s picture in the server’s order, then the closing illustration', async () => {
    openAnnexes({
      [LIST]: listReply([...annexes, annexJson(44, { title: 'Sujet', type: 'pdf' })]),
    });
    await screen.findByTestId('annexe-row-0', {}, { timeout: 4000 });
    const pictures = [
      require('../../../assets/custom_img/pdf.png'),
      require('../../../assets/custom_img/img.png'),
      require('../../../assets/custom_img/folder-document.png'),
      // Kinds are compared exactly: "pdf" is some other document.
      require('../../../assets/custom_img/folder-document.png'),
    ];
    pictures.forEach((picture, index) => {
      const row = screen.getByTestId(`annexe-row-${index}`);
      expect(within(row).getByTestId(`annexe-row-${index}-type`).props.source).toEqual([picture]);
    });
    expect(screen.getByTestId('annexe-row-0')).toHaveTextContent(/Résumé du cours.*La conscience/);
    expect(screen.getByTestId('annexe-list-closing')).toBeOnTheScreen();
    expect(screen.queryByTestId('annexe-list-empty')).toBeNull();
  });

  it.each<['fr' | 'ar', string]>([
    ['fr', 'Documents PDF'],
    ['ar', 'PDF'],
  ])('without annexes shows the illustration and both texts (%s)', async (languageCode, label) => {
    openAnnexes({ [LIST]: listReply([]) }, { languageCode });
    const empty = await screen.findByTestId('annexe-list-empty', {}, { timeout: 4000 });
    expect(within(empty).getByText('لا توجد مستندات داعمة في هذه الفئة.')).toBeOnTheScreen();
    expect(
      within(empty).getByText("Il n'y a aucun document annexe dans ce chapitre."),
    ).toBeOnTheScreen();
    expect(screen.queryByTestId('annexe-list-closing')).toBeNull();
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('shows the chapter picture served by its file name in the header', async () => {
    openAnnexes();
    expect(screen.getByTestId('annexe-picture-image').props.source).toEqual([
      expect.objectContaining({ uri: `${server.url}/api/serve-bgi?bgi_filename=chapter-8.png` }),
    ]);
    await settle();
  });

  it.each<[number, string]>([
    [403, 'Page403'],
    [404, 'Page404'],
  ])('answered %d: the router replaces the page by %s', async (status, page) => {
    const { app } = openAnnexes({ [LIST]: { status, body: {} } });
    // Page403 clears the device and keeps no screen of the account under it.
    await waitFor(
      () => expect(app.stack()).toEqual(page === 'Page403' ? [page] : ['Settings', page]),
      { timeout: 4000 },
    );
  });

  it('a list the app cannot read leaves the router’s placeholder', async () => {
    const { app } = openAnnexes({ [LIST]: { status: 200, body: { data: [{ id: 'x' }] } } });
    await screen.findByTestId('error-placeholder', {}, { timeout: 4000 });
    await settle();
    expect(app.stack()).toEqual(['Settings', 'ChapterAnnexe']);
  });

  it('is asked again each time the page comes back into view, and not otherwise', async () => {
    const { app } = openAnnexes({
      [LIST]: listReply(annexes),
      '/api/annexes/41': { status: 200, body: { state: 'LOCAL', file_path: 'doc.pdf' } },
    });
    await screen.findByTestId('annexe-row-1', {}, { timeout: 4000 });
    fireEvent.press(screen.getByTestId('annexe-row-0'));
    await settle();
    expect(listRequests()).toHaveLength(1);

    fireEvent.press(screen.getByTestId('annexe-row-1'));
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'ChapterAnnexe', 'LockedCourse']));
    act(() => app.navigation.goBack());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    // The list shown stays while it is asked again.
    expect(screen.getByTestId('annexe-row-1')).toBeOnTheScreen();
    await settle();
    expect(listRequests()).toHaveLength(2);
  });
});

describe('a list that changes while shown', () => {
  it('keeps each row with its annex: the row of an annex that moves up is the same row', async () => {
    let list = annexes;
    const { app } = openAnnexes({ [LIST]: () => listReply(list) });
    await screen.findByTestId('annexe-row-2', {}, { timeout: 4000 });
    const schema = screen.getByText('Schéma');
    fireEvent.press(screen.getByTestId('annexe-row-1'));
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'ChapterAnnexe', 'LockedCourse']));
    // Taken off the server meanwhile: the list asked again on the way back has two.
    list = annexes.slice(1);
    act(() => app.navigation.goBack());
    await waitFor(() => expect(screen.queryByText('Résumé du cours')).not.toBeOnTheScreen());
    // Compared as a flag: printing a drawn element fails (see eslint.config.js).
    expect(screen.getByText('Schéma') === schema).toBe(true);
    expect(within(screen.getByTestId('annexe-row-0')).getByText('Schéma')).toBeOnTheScreen();
  });
});

describe('a list asked again while the offers page covers it', () => {
  it('that fails is not routed; coming back asks again', async () => {
    let reply: Reply | Responder = listReply(annexes);
    const { app } = openAnnexes({
      [LIST]: (request) => (typeof reply === 'function' ? reply(request) : reply),
    });
    fireEvent.press(await screen.findByTestId('annexe-row-1', {}, { timeout: 4000 }));
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'ChapterAnnexe', 'LockedCourse']));
    const held = heldReply({ status: 500, body: {} });
    reply = held.responder;
    act(() => app.navigation.goBack());
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    fireEvent.press(screen.getByTestId('annexe-row-1'));
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'ChapterAnnexe', 'LockedCourse']));
    held.release();
    // Drawn under the offers page, which hides it from readers.
    await screen.findByText('Erreur serveur !', { includeHiddenElements: true }, { timeout: 4000 });
    await settle();
    expect(app.stack()).toEqual(['Settings', 'ChapterAnnexe', 'LockedCourse']);

    reply = listReply(annexes);
    act(() => app.navigation.goBack());
    expect(await screen.findByTestId('annexe-row-1', {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Settings', 'ChapterAnnexe']);
    expect(listRequests()).toHaveLength(3);
  });
});

describe('tapping an annex', () => {
  it('a locked annex opens the offers page with its title, chapter picture and semester', async () => {
    const { app, links } = openAnnexes();
    fireEvent.press(await screen.findByTestId('annexe-row-1', {}, { timeout: 4000 }));
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'ChapterAnnexe', 'LockedCourse']));
    expect(app.navigation.getCurrentRoute()?.params).toEqual({
      title: 'Schéma',
      imageUrl: CHAPTER_IMAGE,
      semester: 'Semestre 1',
    });
    expect(server.requests.map((request) => request.url)).toEqual([LIST]);
    expect(links.canOpen).not.toHaveBeenCalled();
  });

  it('an open annex opens its document outside the app, and the list stays', async () => {
    const show = jest.spyOn(Toast, 'show');
    const { app, links } = openAnnexes({
      [LIST]: listReply(annexes),
      '/api/annexes/43': {
        status: 200,
        body: { state: 'LOCAL', file_path: 'static/documents/k/annexe-43.txt' },
      },
    });
    fireEvent.press(await screen.findByTestId('annexe-row-2', {}, { timeout: 4000 }));
    await waitFor(() =>
      expect(links.open).toHaveBeenCalledWith(`${server.url}/static/documents/k/annexe-43.txt`),
    );
    expect(app.stack()).toEqual(['Settings', 'ChapterAnnexe']);
    expect(screen.getByTestId('annexe-row-2')).toBeOnTheScreen();
    expect(show).not.toHaveBeenCalled();
  });

  it.each<[string, Reply, boolean]>([
    ['the server cannot say where the document is', { status: 500, body: {} }, true],
    ['the connection drops', { drop: true }, true],
    [
      'nothing on the device can open the address',
      { status: 200, body: { state: 'TRANSFRED', file_path: 'https://files.example/a.pdf' } },
      false,
    ],
  ])('when %s, a snack bar says so and the list stays', async (_, reply, openable) => {
    const show = jest.spyOn(Toast, 'show');
    const { app, links } = openAnnexes(
      { [LIST]: listReply(annexes), '/api/annexes/41': reply },
      { links: recordingLinks(openable) },
    );
    fireEvent.press(await screen.findByTestId('annexe-row-0', {}, { timeout: 4000 }));
    await waitFor(() =>
      expect(show).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'snack', text1: "Impossible d'ouvrir l'url demandé :(" }),
      ),
    );
    expect(links.open).not.toHaveBeenCalled();
    expect(app.stack()).toEqual(['Settings', 'ChapterAnnexe']);
    expect(screen.getByTestId('annexe-row-0')).toBeOnTheScreen();
  });
});

describe('a document kept on the device', () => {
  const DOCUMENT = '/static/documents/k/annexe-41.pdf';
  const served: Record<string, Reply> = {
    [LIST]: listReply(annexes),
    '/api/annexes/41': { status: 200, body: { state: 'LOCAL', file_path: DOCUMENT.slice(1) } },
    [DOCUMENT]: {
      status: 200,
      body: '%PDF-1.7 résumé',
      headers: { 'content-type': 'application/pdf' },
    },
  };

  beforeEach(() => {
    jest
      .requireMock<typeof import('../../../jest/fileSystemDouble')>('expo-file-system')
      .__resetDisk();
    jest
      .requireMock<typeof import('../../../jest/intentLauncherDouble')>('expo-intent-launcher')
      .__resetActivities();
  });

  it.each<['fr' | 'ar', string]>([
    ['fr', "Sur l'appareil"],
    ['ar', 'على الجهاز'],
  ])(
    'carries the mark in %s once opened, and opens from the device without an answer',
    async (languageCode, mark) => {
      const show = jest.spyOn(Toast, 'show');
      let routes = served;
      server.respond((request) => byPath(routes)(request));
      const links = recordingLinks();
      renderApp({
        route: 'ChapterAnnexe',
        params: { chapter },
        below: ['Settings'],
        languageCode,
        api: platformClient(server.url, { links }).provider,
      });
      fireEvent.press(await screen.findByTestId('annexe-row-0', {}, { timeout: 4000 }));
      expect(await screen.findByTestId('annexe-row-0-kept')).toHaveTextContent(mark);
      expect(screen.getByTestId('annexe-row-0')).toHaveTextContent(/Résumé du cours/);
      // Neither the locked annex nor one never opened carries it.
      expect(screen.queryByTestId('annexe-row-1-kept')).toBeNull();
      expect(screen.queryByTestId('annexe-row-2-kept')).toBeNull();

      routes = { [LIST]: listReply(annexes), '/api/annexes/41': { drop: true } };
      fireEvent.press(screen.getByTestId('annexe-row-0'));
      const launcher =
        jest.requireMock<typeof import('../../../jest/intentLauncherDouble')>(
          'expo-intent-launcher',
        );
      await waitFor(() => expect(launcher.__started).toHaveLength(1));
      expect(launcher.__started[0]!.params.type).toBe('application/pdf');
      expect(links.open).toHaveBeenCalledTimes(1);
      await settle();
      expect(show).not.toHaveBeenCalled();
    },
  );
});
