/*
 * Runs the AllChapters page inside the rendered app against a scripted server and checks what it
 * asks for, what it draws and where it leads. The tests share one server, so each scripts its
 * answers before opening the page, then reads the request log, the cards on screen and the
 * navigation stack. Held replies keep an answer back until the test releases it, which makes the
 * states between request and answer observable. Where something must not happen, a short wait
 * comes before the check, because an immediate check would pass too early.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { chapterJson, chapterRecord, listReply } from '../../../jest/catalogue';
import { horizontalScaleOf } from '../../../jest/drawnDirection';
import { platformClient } from '../../../jest/platformClient';
import { renderApp } from '../../../jest/renderApp';
import { byPath, heldReply, ScriptedServer, type Reply } from '../../../jest/scriptedServer';

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());
// Several tests compare the whole log, so requests left over from an earlier test would break
// them. Only the log is emptied here: the answers set by `respond` are not, so each test or its
// describe block sets its own.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * The ids 11 and 12 in these paths are the ones `openChapters` passes as route parameters; change
 * them together.
 */
const FIRST = '/api/semester/11/chapters';
const SECOND = '/api/semester/12/chapters';

/**
 * The ids are out of numeric order, so a page that sorted the chapters instead of keeping the
 * server's order would fail the card check.
 */
const firstSemester = [chapterJson(3), chapterJson(1), chapterJson(2)];
const secondSemester = [chapterJson(7, { semester: 'Semestre 2' })];

/**
 * Settings lies under the page so that going back has a screen to land on; the expected stacks
 * start with it for that reason.
 */
function openChapters(languageCode: 'fr' | 'ar' = 'fr') {
  return renderApp({
    route: 'AllChapters',
    params: { subjectName: 'Philosophie', semester1Id: 11, semester2Id: 12 },
    below: ['Settings'],
    languageCode,
    // A client with no session: a guest.
    api: platformClient(server.url).provider,
  });
}

const asked = () => server.requests.map((request) => request.url);
/**
 * The pattern ends right after the digits, so the picture inside a card, whose id continues with
 * `-picture`, is not counted as another card. With no cards the result is an empty array, not an
 * error.
 */
const cardIds = () =>
  screen.queryAllByTestId(/^chapter-card-\d+$/).map((card) => card.props.testID as string);

/** Lets the loopback requests and their answers through. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

describe('loading the two semesters', () => {
  it('asks the second semester only once the first has answered, and shows only the spinner until both have', async () => {
    const first = heldReply(listReply(firstSemester));
    const second = heldReply(listReply(secondSemester));
    server.respond(byPath({ [FIRST]: first.responder, [SECOND]: second.responder }));
    openChapters();

    await waitFor(() => expect(asked()).toEqual([FIRST]));
    // `waitFor` returns as soon as the first request is logged. The extra wait gives a request
    // sent too early for the second semester time to show up in the log.
    await settle();
    expect(asked()).toEqual([FIRST]);
    expect(screen.getByTestId('loading')).toBeOnTheScreen();

    first.release();
    await waitFor(() => expect(asked()).toEqual([FIRST, SECOND]));
    // The first list is there, but nothing of it shows while the second is awaited.
    await settle();
    expect(screen.getByTestId('loading')).toBeOnTheScreen();
    expect(cardIds()).toEqual([]);

    second.release();
    // Chapter 7 belongs to the second tab and must not appear among these cards.
    await waitFor(() =>
      expect(cardIds()).toEqual(['chapter-card-3', 'chapter-card-1', 'chapter-card-2']),
    );
    expect(screen.queryByTestId('loading')).toBeNull();
    expect(asked()).toEqual([FIRST, SECOND]);
  });

  it('shows the subject in the title bar and the semesters as tabs, and goes back while loading', async () => {
    // This reply is never released, so the page is still loading when the back button is pressed.
    server.respond(byPath({ [FIRST]: heldReply(listReply([])).responder }));
    const app = openChapters('ar');
    expect(screen.getByText('Philosophie')).toBeOnTheScreen();
    expect(
      within(screen.getByTestId('chapters-tab-semester1')).getAllByText('الدورة الأولى'),
    ).not.toHaveLength(0);
    expect(
      within(screen.getByTestId('chapters-tab-semester2')).getAllByText('الدورة الثانية'),
    ).not.toHaveLength(0);
    fireEvent.press(screen.getByTestId('chapters-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Settings']));
  });
});

describe('the back arrow', () => {
  it.each([
    ['fr', 1],
    ['ar', -1],
  ] as const)(
    'in %s points to the start side (drawn with scale %i)',
    (languageCode, drawnScale) => {
      server.respond(byPath({ [FIRST]: heldReply(listReply([])).responder }));
      openChapters(languageCode);
      // The arrow is looked up even if it is hidden from accessibility, which the default query
      // could skip.
      const arrow = within(screen.getByTestId('chapters-back')).getByTestId(/^icon-arrow-left/, {
        includeHiddenElements: true,
      });
      expect(horizontalScaleOf(arrow)).toBe(drawnScale);
    },
  );
});

describe('the chapter cards', () => {
  beforeEach(() => {
    server.respond(byPath({ [FIRST]: listReply(firstSemester), [SECOND]: listReply([]) }));
  });

  it('shows each semester in its tab; an empty semester is an empty list', async () => {
    openChapters();
    await screen.findByTestId('chapter-card-3', {}, { timeout: 4000 });
    fireEvent.press(screen.getByTestId('chapters-tab-semester2'));
    await waitFor(() => expect(cardIds()).toEqual([]));
    const emptyList = screen.getByTestId('chapters-list');
    // The pattern matches any non-empty text, so even a "no chapters" message would fail here.
    expect(within(emptyList).queryByText(/./)).toBeNull();
    fireEvent.press(screen.getByTestId('chapters-tab-semester1'));
    await waitFor(() => expect(cardIds()).toHaveLength(3));
  });

  it('opens the course page of a chapter whose picture failed, for a guest as for anyone', async () => {
    const app = openChapters();
    const card = await screen.findByTestId('chapter-card-1', {}, { timeout: 4000 });
    // The label is the semester followed by the card's place, not its id: chapter 1 is second in
    // the order 3, 1, 2, hence the final 2.
    expect(card.props.accessibilityLabel).toBe('Semestre 1 2');
    fireEvent(screen.getByTestId('chapter-card-1-picture-image'), 'error', {
      nativeEvent: { error: 'unreachable' },
    });
    expect(within(card).getByTestId('chapter-card-1-picture-error')).toBeOnTheScreen();

    fireEvent.press(card);
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'AllChapters', 'CoursePage']));
    // The route carries the whole chapter record, not just its id.
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ chapter: chapterRecord(1) });
  });

  it('draws each picture from the pictures address and the chapter file name', async () => {
    openChapters();
    const picture = await screen.findByTestId(
      'chapter-card-2-picture-image',
      {},
      { timeout: 4000 },
    );
    expect(picture.props.source).toEqual([
      expect.objectContaining({
        uri: expect.stringMatching(/\/static\/uploads\/bgi\/chapter-2\.png$/),
      }),
    ]);
  });
});

describe('a failed chapter list', () => {
  it.each<[string, number, string]>([
    [FIRST, 403, 'Page403'],
    [FIRST, 500, 'Page500'],
    [SECOND, 404, 'Page404'],
  ])('%s answered %d replaces the page by %s', async (path, status, page) => {
    // The list given as second argument answers the paths without an entry. The 404 row needs it:
    // the second semester is asked only after the first has succeeded.
    server.respond(
      byPath({ [path]: { status, body: { message: 'x' } } }, listReply(firstSemester)),
    );
    const app = openChapters();
    // Page403 clears the device and keeps no screen of the account under it.
    await waitFor(
      () => expect(app.stack()).toEqual(page === 'Page403' ? [page] : ['Settings', page]),
      { timeout: 4000 },
    );
  });

  // The last column is the full request log. When the first list is dropped it is asked twice
  // before the second is asked at all; when the second is dropped, the first list is kept and not
  // asked again.
  it.each<[string, string, readonly string[]]>([
    ['first', FIRST, [FIRST, FIRST, SECOND]],
    ['second', SECOND, [FIRST, SECOND, SECOND]],
  ])(
    'a dropped connection for the %s semester leaves the placeholder with a retry, which asks again for that list only',
    async (_, path, requests) => {
      // Only the first request for the path is dropped, so the retry gets a normal answer.
      let dropped = false;
      const answers: Record<string, Reply> = {
        [FIRST]: listReply(firstSemester),
        [SECOND]: listReply(secondSemester),
      };
      server.respond((request) => {
        if (request.url === path && !dropped) {
          dropped = true;
          return { drop: true };
        }
        return answers[request.url] ?? { status: 404 };
      });
      const app = openChapters();
      const retry = await screen.findByTestId('chapters-retry', {}, { timeout: 4000 });
      expect(screen.getByTestId('error-placeholder')).toBeOnTheScreen();
      expect(cardIds()).toEqual([]);
      await settle();
      expect(app.stack()).toEqual(['Settings', 'AllChapters']);

      fireEvent.press(retry);
      await screen.findByTestId('chapter-card-3', {}, { timeout: 4000 });
      expect(screen.queryByTestId('error-placeholder')).toBeNull();
      expect(asked()).toEqual(requests);
    },
  );

  it('answered while another screen covers the page is never routed, and offers a retry', async () => {
    const held = heldReply({ status: 500, body: { message: 'x' } });
    // Read anew on each request, so the test can swap the answer midway. A held responder is a
    // function and a ready reply is a plain object, which is how the two are told apart below.
    let first: Reply | typeof held.responder = held.responder;
    server.respond((request) => {
      if (request.url === FIRST) return typeof first === 'function' ? first(request) : first;
      return request.url === SECOND ? listReply(secondSemester) : { status: 404 };
    });
    const app = openChapters();
    await waitFor(() => expect(asked()).toEqual([FIRST]));
    // Another screen opened over the page meanwhile (a notification tap can do so).
    act(() => app.navigation.navigate('Settings'));
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'AllChapters', 'Settings']));
    // Released only once the other screen is on top; any earlier, the failure would reach a page
    // in view and be routed.
    held.release();
    // The page is now covered, so its message is found only when hidden elements are included.
    await screen.findByText('Erreur serveur !', { includeHiddenElements: true }, { timeout: 4000 });
    await settle();
    expect(app.stack()).toEqual(['Settings', 'AllChapters', 'Settings']);

    act(() => app.navigation.goBack());
    // Time for a late routing to happen: coming back into view must not send the old failure to an
    // error page.
    await settle();
    expect(app.stack()).toEqual(['Settings', 'AllChapters']);
    // Swapped before the retry is pressed; otherwise the retry would meet the 500 again.
    first = listReply(firstSemester);
    fireEvent.press(screen.getByTestId('chapters-retry'));
    await screen.findByTestId('chapter-card-3', {}, { timeout: 4000 });
    expect(app.stack()).toEqual(['Settings', 'AllChapters']);
  });
});
