/*
 * Runs the home page against a local server through a real API client, and checks what it draws,
 * where its controls lead and how it copes with failing loads. A test signs a client in, renders
 * the app with Home above Login, then presses controls or sends lifecycle events and reads the
 * screen and the navigation stack. One server is shared by all the tests and reset before each. A
 * reply meant for the page's first load has to be set before the page is rendered; one set
 * afterwards reaches only a later load or a tap. Checks that something happens wait for it, while
 * checks that nothing happens pause briefly first.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { LanguageFr } from '@/locale/language/LanguageFr';
import type { VideoData } from '@/models/VideoData';
import type { AppRouteName } from '@/navigation/routes';
import type { ApiProvider } from '@/services/api_provider';
import { NotificationCountProvider } from '@/services/notificationService';
import { Constants } from '@/utils/Constants';

import { horizontalScaleOf } from '../../../jest/drawnDirection';
import { platformClient } from '../../../jest/platformClient';
import { demoAccount, PlatformServer, type Fault } from '../../../jest/platformServer';
import { renderApp } from '../../../jest/renderApp';

/**
 * Shared by the whole file, so the reset before each test matters: a leftover fault would change
 * the next page's load, and exact request counts such as toBe(1) would be off.
 */
const server = new PlatformServer();
const subscriber = demoAccount('subscriber');

// The second argument is Jest's time limit for this hook in milliseconds, so starting the server
// may take up to a minute.
beforeAll(() => server.start(), 60_000);
afterAll(() => server.stop());
beforeEach(() => server.reset());
// Puts back the console.log that some tests spy on, so one test's log calls are not seen by the
// next.
afterEach(() => jest.restoreAllMocks());

type Who = 'guest' | 'student' | 'nobody';

/** A client of the server as a guest, the demo subscriber, or a device that stored nothing. */
async function clientAs(who: Who): Promise<ApiProvider> {
  const { provider } = platformClient(server.url);
  // The guest name is the French one whatever language the page is later opened in.
  if (who === 'guest') await provider.enterAsGuest(LanguageFr.guestName);
  // For 'nobody' neither branch runs, and the client is returned without having entered or logged
  // in.
  if (who === 'student') {
    const result = await provider.login(
      subscriber.phone,
      subscriber.password,
      'fr',
      () => LanguageFr,
    );
    // A refused login stops the test here rather than showing up later as a puzzling difference on
    // the page.
    expect(result.logged).toBe(true);
  }
  return provider;
}

/**
 * Opens the page and returns once its data is drawn. The order counts: the client is signed in
 * first, then `before` can store or read things through it, and only then is the page rendered, so
 * its first load already finds them.
 */
async function openHome(
  who: Who,
  {
    languageCode = 'fr' as 'fr' | 'ar',
    before = async (_api: ApiProvider) => undefined as void,
  } = {},
) {
  const api = await clientAs(who);
  await before(api);
  const counter = new NotificationCountProvider(api);
  // Login lies under Home, which is why an untouched stack reads ['Login', 'Home'] in the tests.
  // The counter is passed in and returned, so a test can make the page's own count change.
  const app = renderApp({ route: 'Home', below: ['Login'], api, counter, languageCode });
  // The page has the id home-main only once it has data; until then it is home-main-loading. A
  // first load that fails would therefore time out here, so the failure tests use openFailing
  // instead.
  await screen.findByTestId('home-main', {}, { timeout: 5000 });
  return { ...app, api, counter };
}

/** Makes the server answer GET `path` with `data` from now on. */
const answer = (path: string, data: unknown) => server.fault({ path, status: 200, body: { data } });

/**
 * Counts the requests to a path so far. Opening the page already makes some, so tests mostly
 * compare a count taken before an action with one taken after.
 */
const requestsTo = async (path: string) => (await server.requests(path)).length;

/** What the page last gave AppState: its listener for lifecycle changes. */
function lifecycleListener(): (state: string) => void {
  // The page subscribes again when its counter or refetch changes and removes the earlier
  // listener, so the latest registration is the one to call.
  const calls = jest.mocked(AppState.addEventListener).mock.calls;
  // Index 1 is the handler, the argument after the event name 'change'.
  return calls[calls.length - 1]![1] as (state: string) => void;
}

/** The route on top of the stack and its parameters. */
function top(app: Awaited<ReturnType<typeof openHome>>) {
  // With no navigation state yet the list is empty and reading `last.name` throws; inside waitFor
  // that simply means another attempt.
  const routes = app.navigation.getRootState()?.routes ?? [];
  const last = routes[routes.length - 1]!;
  return [last.name, last.params];
}

describe('the header controls', () => {
  type Act = (testID: string) => void;
  const press: Act = (testID) => fireEvent.press(screen.getByTestId(testID));
  const searchFor =
    (text: string): Act =>
    (testID) => {
      // The text has to be typed before the submit, which is fired without any payload: the query
      // expected in the route comes from the field's text. The field is looked up again for the
      // second event because typing draws the page anew.
      fireEvent.changeText(screen.getByTestId(testID), text);
      fireEvent(screen.getByTestId(testID), 'submitEditing');
    };

  // control, its test id, how it is used, the guest's dialog heading, the student's page.
  const controls: [string, string, Act, string, AppRouteName, object | undefined][] = [
    ['the avatar', 'home-avatar', press, 'Mon compte', 'AccountSettings', undefined],
    ['the settings button', 'home-settings', press, 'Paramètres', 'Settings', undefined],
    [
      'the bell',
      'home-bell',
      press,
      'Paramètres',
      'NotificationListScreen',
      { initialTabIndex: 0 },
    ],
    [
      'a search',
      'home-search',
      searchFor('la conscience'),
      'Recherche de vidéo',
      'Search',
      { query: 'la conscience' },
    ],
    [
      'an empty search',
      'home-search',
      searchFor(''),
      'Recherche de vidéo',
      'Search',
      { query: '' },
    ],
  ];

  // Each control gives two rows, one per kind of user, with `who` put in front: five controls make
  // ten cases. A guest's case uses the heading and ignores the page and parameters; a student's
  // does the reverse.
  it.each(
    controls.flatMap((row) => (['guest', 'student'] as const).map((who) => [who, ...row] as const)),
  )('for a %s, %s', async (who, _, testID, use, heading, page, params) => {
    const app = await openHome(who);
    use(testID);
    if (who === 'guest') {
      expect(await screen.findByTestId('dialog-head')).toHaveTextContent(heading);
      expect(screen.getByTestId('dialog-message')).toHaveTextContent('Contenu pour abonnés');
      // The dialog is drawn by the page itself and is not a route, so the stack stays as it was.
      expect(app.stack()).toEqual(['Login', 'Home']);
    } else {
      await waitFor(() => expect(top(app)).toEqual([page, params]));
      expect(screen.queryByTestId('dialog')).toBeNull();
    }
  });

  // Registering pushes a second Login above Home instead of going back to the one below, hence
  // ['Login', 'Home', 'Login'].
  it.each([
    [
      '"Enregistrement" opens the login screen over the shell',
      'call-to-register-register',
      ['Login', 'Home', 'Login'],
    ],
    ['"Faire un tour" only closes the dialog', 'call-to-register-tour', ['Login', 'Home']],
    ['a tap outside only closes the dialog', 'dialog-outside', ['Login', 'Home']],
  ])('in the call-to-register dialog, %s', async (_, control, stack) => {
    const app = await openHome('guest');
    fireEvent.press(screen.getByTestId('home-settings'));
    await screen.findByTestId('dialog');
    expect(screen.getByTestId('call-to-register-register')).toHaveTextContent('Enregistrement');
    expect(screen.getByTestId('call-to-register-tour')).toHaveTextContent('Faire un tour');
    fireEvent.press(screen.getByTestId(control));
    // In the two cases that only close the dialog the stack already matches, so this passes at
    // once and the missing dialog below is what tells.
    await waitFor(() => expect(app.stack()).toEqual(stack));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });
});

describe('the greeting', () => {
  // A null code stands for the guest picture in place of a text.
  it.each<[Who, string, string | null]>([
    ['student', 'Salma Bennani', '1001'],
    ['guest', 'Invité(e) Veltaro', null],
    // Nothing stored at all: every missing text reads "Error", and the device is a guest.
    ['nobody', 'Error Error', 'Error'],
  ])('for %s names %s, with the avatar showing %p', async (who, name, code) => {
    await openHome(who);
    expect(screen.getByText('Salam !')).toBeOnTheScreen();
    expect(screen.getByTestId('home-name')).toHaveTextContent(name);
    const avatar = screen.getByTestId('home-avatar');
    if (code === null) expect(within(avatar).getByTestId('home-avatar-guest')).toBeOnTheScreen();
    else expect(avatar).toHaveTextContent(code);
  });

  // The avatar's look and its tap depend on different fields. The picture needs the guest
  // registration code, while the tap looks at isLogged. With nothing stored the code reads
  // "Error", so it is drawn as text, yet the tap still opens the guest's dialog.
  it('treats a device with nothing stored as a guest', async () => {
    await openHome('nobody');
    fireEvent.press(screen.getByTestId('home-avatar'));
    expect(await screen.findByTestId('dialog-head')).toHaveTextContent('Mon compte');
  });
});

describe('the bell', () => {
  it.each<[number, string | null]>([
    [0, null],
    [1, '1'],
    [7, '7'],
    [150, '150'],
  ])('with %i unseen shows the badge %p', async (count, badge) => {
    // Set before opening, because the page asks for the count as soon as it is created.
    await answer('/api/notifications/count-unseen', { count });
    await openHome('student');
    if (badge === null) {
      expect(screen.queryByTestId('home-bell-badge')).toBeNull();
    } else {
      expect(await screen.findByTestId('home-bell-badge')).toHaveTextContent(badge);
      // The whole text has to match, so neither a lone 1 nor a shortened form would pass for 150.
      expect(screen.getByTestId('home-bell-badge')).toHaveTextContent(badge, { exact: true });
    }
  });

  it('follows the app-wide count', async () => {
    const { counter } = await openHome('student');
    // Changed after the page opened, so the 3 can only arrive through the fetch made on the shared
    // counter. Awaiting that fetch inside act lets the bell be drawn again before it is read.
    await answer('/api/notifications/count-unseen', { count: 3 });
    await act(() => counter.fetchNotificationCount());
    expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('3');
  });
});

describe('the subjects', () => {
  it.each<Who>(['guest', 'student'])(
    'open their chapters and quizzes to a %s, in the server order',
    async (who) => {
      const app = await openHome(who);
      // Asks the page's own client for the list, to compare the drawn order with the server's.
      // More than one subject is required, since a single one would say nothing about order.
      const subjects = await app.api.getSubjects();
      expect(subjects.length).toBeGreaterThan(1);
      // The pattern is anchored and wants digits, so it matches the entries and not the list
      // around them, whose id is 'subjects'.
      const entries = screen.getAllByTestId(/^subject-\d+$/);
      expect(entries.map((entry) => entry.props.testID)).toEqual(
        subjects.map((subject) => `subject-${subject.subjectId}`),
      );
      // The last subject is used so that tiles wired to the first one by mistake would be noticed.
      const last = subjects[subjects.length - 1]!;
      expect(within(entries[entries.length - 1]!).getByText(last.subject)).toBeOnTheScreen();

      fireEvent.press(screen.getByTestId(`course-tile-${last.subjectId}`));
      await waitFor(() =>
        expect(top(app)).toEqual([
          'AllChapters',
          { subjectName: last.subject, semester1Id: last.s1Id, semester2Id: last.s2Id },
        ]),
      );
      // Leaves the chapters page so that Home is on top again before its quiz tile is pressed.
      act(() => app.navigation.goBack());
      fireEvent.press(screen.getByTestId(`quiz-tile-${last.subjectId}`));
      await waitFor(() =>
        expect(top(app)).toEqual(['QuizListScreen', { subjectId: last.subjectId }]),
      );
    },
  );

  // A scale of 1 is the icon as drawn, pointing right; -1 mirrors it to point left, which is the
  // end of the line in Arabic.
  it.each([
    ['fr', 1],
    ['ar', -1],
  ] as const)(
    "in %s, every tile's chevron points toward the end (drawn with scale %i)",
    async (languageCode, drawnScale) => {
      await openHome('guest', { languageCode });
      const tiles = screen.getAllByTestId(/^(course|quiz)-tile-\d+$/);
      expect(tiles.length).toBeGreaterThan(1);
      for (const tile of tiles) {
        // Hidden elements are included so the icon is found even when it is kept out of the
        // accessibility tree.
        const chevron = within(tile).getByTestId(/^icon-chevron-right/, {
          includeHiddenElements: true,
        });
        expect(horizontalScaleOf(chevron)).toBe(drawnScale);
      }
    },
  );

  it('with none from the server keeps the small spinner where the list would be', async () => {
    await answer('/api/subjects', []);
    await openHome('student');
    // An empty list still counts as loaded data, so openHome gets its home-main, and just the
    // subjects' place shows a spinner.
    expect(screen.getByTestId('subjects-loading')).toBeOnTheScreen();
    expect(screen.queryByTestId('subjects')).toBeNull();
  });
});

describe('the resume row', () => {
  // Every video gets a length of 600, so the position alone decides how far it was watched: 60 is
  // a tenth, 300 is half, and 590 is 10 short of the end.
  const kept = (video: { id: number; title: string; thumbnail: string }, position: number) => ({
    videoId: video.id,
    title: video.title,
    thumbnail: video.thumbnail,
    position,
    duration: 600,
  });

  it.each([
    ['fr', 'Reprendre'],
    ['ar', 'تابع المشاهدة'],
  ] as const)(
    'in %s, "%s" shows a student the videos left part-way, newest first, above the subjects',
    async (languageCode, title) => {
      // Declared outside the callback because `before` fills it while the page is being opened and
      // the checks read it afterwards.
      const videos: VideoData[] = [];
      await openHome('student', {
        languageCode,
        before: async (api) => {
          videos.push(...(await api.allVideos()));
          const [older, newer, done] = videos;
          await api.keptPositions.keep(kept(older!, 60));
          // A short gap between the two, so that newest first does not depend on two positions
          // kept in the same millisecond.
          await new Promise((resolve) => setTimeout(resolve, 5));
          await api.keptPositions.keep(kept(newer!, 300));
          await api.keptPositions.keep(kept(done!, 590));
        },
      });
      const [older, newer] = videos;
      // The row has its own query, separate from the page's main data, so it may appear after
      // home-main and needs its own wait.
      const row = await screen.findByTestId('resume-row', {}, { timeout: 5000 });
      expect(within(row).getByText(title)).toBeOnTheScreen();
      // The third video, kept at 590 of 600, is missing from the expected list: it counts as
      // finished. The digits in the pattern leave out the row's own id, resume-row.
      expect(screen.getAllByTestId(/^resume-\d+$/).map((card) => card.props.testID)).toEqual([
        `resume-${newer!.id}`,
        `resume-${older!.id}`,
      ]);
      // Above the subjects, in the page's order.
      const scroll = screen.getByTestId('home-main-scroll');
      // Matches come back in the order of the tree, so this list shows which part stands first on
      // the page.
      const order = within(scroll)
        .getAllByTestId(/^(resume-row|subjects)$/)
        .map((part) => part.props.testID);
      expect(order).toEqual(['resume-row', 'subjects']);
    },
  );

  it('opens a tapped video as its card would, asked again for its lock', async () => {
    const videos: VideoData[] = [];
    const app = await openHome('student', {
      before: async (api) => {
        videos.push(...(await api.allVideos()));
        await api.keptPositions.keep(kept(videos[0]!, 60));
        await api.keptPositions.keep(kept(videos[1]!, 90));
      },
    });
    const [open, other] = videos;
    fireEvent.press(await screen.findByTestId(`resume-${open!.id}`, {}, { timeout: 5000 }));
    await waitFor(() => expect(top(app)).toEqual(['VideoPlayIframe', { video: open }]));
    // Drawing the row asks for no single video; the one request comes from the tap.
    expect(await requestsTo(`/api/videos/${open!.id}`)).toBe(1);

    // Locked since it was watched: the offers page.
    act(() => app.navigation.goBack());
    // Written in the server's field names, such as chapter_title for chapterTitle. It is set after
    // the row was drawn, so the row cannot know of the lock, and the fresh request made by the tap
    // is what leads to the offers page.
    await answer(`/api/videos/${other!.id}`, {
      id: other!.id,
      type: other!.type,
      title: other!.title,
      thumbnail: other!.thumbnail,
      url: other!.url,
      semester: other!.semester,
      chapter_title: other!.chapterTitle,
      locked: true,
      liked: false,
    });
    fireEvent.press(await screen.findByTestId(`resume-${other!.id}`));
    await waitFor(() =>
      expect(top(app)).toEqual([
        'LockedCourse',
        { title: other!.title, imageUrl: other!.thumbnail, semester: other!.semester },
      ]),
    );
  });

  it.each<[string, Who]>([
    ['a guest', 'guest'],
    ['a student with nothing to go on with', 'student'],
  ])('is not shown to %s', async (_, who) => {
    await openHome(who);
    // Waits until the subjects are drawn before looking for what should be absent.
    await screen.findByTestId('subjects');
    expect(screen.queryByTestId('resume-row')).toBeNull();
    expect(screen.queryByText('Reprendre')).toBeNull();
  });
});

describe('the announcements', () => {
  it('are shown in the slider, and a picture one opens full screen', async () => {
    const app = await openHome('guest');
    expect(screen.getByTestId('announcements')).toBeOnTheScreen();
    expect(screen.getByText('Live ce soir à 20h')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('annonce-picture'));
    await waitFor(() =>
      expect(top(app)).toEqual([
        'ViewAnnonce',
        { imageUrl: `${Constants.HOST_BGI_URL}/annonce-inscriptions.png` },
      ]),
    );
    fireEvent.press(await screen.findByTestId('view-annonce-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Login', 'Home']));
  });

  it('when there are none, leave no slider: the subjects follow the header', async () => {
    await answer('/api/annonces', []);
    await openHome('student');
    expect(screen.queryByTestId('announcements')).toBeNull();
    expect(screen.getByTestId('subjects')).toBeOnTheScreen();
  });
});

describe('coming back to the foreground', () => {
  it('reloads the count and the lists, showing the old data meanwhile, and keeps the first slides', async () => {
    const { counter } = await openHome('student');
    // Opening the page has already made these requests, so the reload is measured against the
    // numbers at this point.
    const asked = {
      count: await requestsTo('/api/notifications/count-unseen'),
      subjects: await requestsTo('/api/subjects'),
      annonces: await requestsTo('/api/annonces'),
    };
    await answer('/api/notifications/count-unseen', { count: 4 });
    await answer('/api/annonces', [{ id: 9, title: 'Une autre annonce', content: 'x', type: '1' }]);
    // Holding the subjects back for 300 ms keeps the reload unfinished while the next checks look
    // at the page. No reply is given here, just a delay.
    await server.fault({ path: '/api/subjects', delayMs: 300 });
    const log = jest.spyOn(console, 'log');

    // The move to the background does nothing in the page's listener; 'active' is what starts the
    // reload.
    act(() => lifecycleListener()('background'));
    act(() => lifecycleListener()('active'));
    expect(log).toHaveBeenCalledWith('APP Resume!!!');
    // The page is not replaced by its spinner while it reloads.
    expect(screen.getByTestId('home-main')).toBeOnTheScreen();

    await waitFor(async () => expect(await requestsTo('/api/subjects')).toBe(asked.subjects + 1));
    await waitFor(() => expect(screen.getByTestId('home-bell-badge')).toHaveTextContent('4'));
    expect(counter.notificationCount).toBe(4);
    expect(await requestsTo('/api/annonces')).toBe(asked.annonces + 1);
    expect(await requestsTo('/api/notifications/count-unseen')).toBeGreaterThan(asked.count);
    // The slider took its list once: the new announcement is not among its slides.
    expect(screen.getByText('Live ce soir à 20h')).toBeOnTheScreen();
    // The slider is keyed 'loaded' from this page's first load onwards. A reload gives newer data
    // but the same key, so the slider is not made again.
    expect(screen.queryByText('Une autre annonce')).toBeNull();
  });

  it('other lifecycle changes load nothing', async () => {
    await openHome('student');
    const asked = await requestsTo('/api/subjects');
    act(() => lifecycleListener()('background'));
    act(() => lifecycleListener()('inactive'));
    // A request that should not happen cannot be waited for, so a stray one gets 100 ms to reach
    // the server before the counts are compared.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(await requestsTo('/api/subjects')).toBe(asked);
  });
});

describe('a failed load', () => {
  // Sets the fault before rendering so that it hits the first load, and returns without waiting
  // for home-main, which does not appear while that load has failed. The login still works, as the
  // fault concerns just its own path.
  async function openFailing(fault: Fault) {
    await server.fault(fault);
    const api = await clientAs('student');
    return renderApp({ route: 'Home', below: ['Login'], api });
  }

  // The expected page takes Home's place in the stack instead of lying above it, so going back
  // does not return to the failed page.
  it.each<[string, string, Fault]>([
    ['subjects refused (403)', 'Page403', { path: '/api/subjects', status: 403, body: {} }],
    ['announcements failing (500)', 'Page500', { path: '/api/annonces', status: 500, body: {} }],
  ])('with %s replaces the shell by %s', async (_, page, fault) => {
    const app = await openFailing(fault);
    // Page403 clears the device and keeps no screen of the account under it.
    await waitFor(() => expect(app.stack()).toEqual(page === 'Page403' ? [page] : ['Login', page]));
  });

  it('with a failure the router does not know offers to try again, and the retry loads', async () => {
    // With `times: 1` the fault is used up by the first load, so the retry gets the server's
    // normal reply.
    const app = await openFailing({ path: '/api/subjects', status: 418, body: {}, times: 1 });
    const retry = await screen.findByTestId('home-retry');
    expect(
      within(retry).getByText('Une erreur est survenue ! veuillez réessayer'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Aucun post !')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Login', 'Home']);
    fireEvent.press(retry);
    expect(await screen.findByTestId('home-main')).toBeOnTheScreen();
    expect(screen.getByTestId('subjects')).toBeOnTheScreen();
  });

  it('that ends while another screen covers the page is never routed, a later one is', async () => {
    const app = await openHome('student');
    // Home stays mounted under Settings, and so does its lifecycle listener, which lets a reload
    // start while the page is covered.
    act(() => app.navigation.navigate('Settings'));
    await waitFor(() => expect(app.stack()).toEqual(['Login', 'Home', 'Settings']));
    await server.fault({ path: '/api/subjects', status: 500, body: {}, times: 1 });
    const log = jest.spyOn(console, 'log');
    act(() => lifecycleListener()('active'));
    // The page logs each failed load whether or not it is routed, so this line marks the moment
    // the covered load has ended.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Server-error'));
    // Gives a wrong move to an error page time to happen; act takes in any state updates made
    // meanwhile.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(app.stack()).toEqual(['Login', 'Home', 'Settings']);

    // Back on the page, the failure stays unrouted; the page's next failing load is routed.
    act(() => app.navigation.goBack());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(app.stack()).toEqual(['Login', 'Home']);
    // The data from the first load is still there, so the page shows its list despite the failed
    // reload.
    expect(screen.getByTestId('subjects')).toBeOnTheScreen();
    // The earlier fault was spent on the covered load, so this one needs its own.
    await server.fault({ path: '/api/subjects', status: 500, body: {}, times: 1 });
    act(() => lifecycleListener()('active'));
    await waitFor(() => expect(app.stack()).toEqual(['Login', 'Page500']));
  });

  it('of a first load that ends while another screen covers the page offers to try again', async () => {
    // The 300 ms delay leaves time to cover the page before the failure arrives.
    const app = await openFailing({
      path: '/api/subjects',
      status: 500,
      body: {},
      delayMs: 300,
      times: 1,
    });
    const log = jest.spyOn(console, 'log');
    // Once the server has the request the load is surely under way, so moving to Settings now
    // covers the page in the middle of it.
    await waitFor(async () => expect(await requestsTo('/api/subjects')).toBe(1));
    act(() => app.navigation.navigate('Settings'));
    await waitFor(() => expect(log).toHaveBeenCalledWith('Server-error'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(app.stack()).toEqual(['Login', 'Home', 'Settings']);

    act(() => app.navigation.goBack());
    // There is no earlier data to fall back on and the failure was not routed, so the page offers
    // the retry instead of spinning on.
    const retry = await screen.findByTestId('home-retry');
    expect(screen.getByText('Erreur serveur !')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Login', 'Home']);
    fireEvent.press(retry);
    expect(await screen.findByTestId('subjects')).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Login', 'Home']);
  });

  it('while the page is shown keeps it when the failure is not one the router knows', async () => {
    await openHome('student');
    await server.fault({ path: '/api/subjects', status: 418, body: {} });
    act(() => lifecycleListener()('active'));
    // The opening made the first request, so more than one means the reload has reached the
    // server. This fault has no `times`, so it is not limited to one request.
    await waitFor(async () => expect(await requestsTo('/api/subjects')).toBeGreaterThan(1));
    await new Promise((resolve) => setTimeout(resolve, 100));
    // The retry view is for a page without data; after a failed reload the data already loaded
    // keeps being shown.
    expect(screen.getByTestId('home-main')).toBeOnTheScreen();
    expect(screen.getByTestId('subjects')).toBeOnTheScreen();
  });
});
