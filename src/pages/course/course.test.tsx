/*
 * Runs the course page of one chapter inside the rendered app, with a scripted HTTP server
 * answering for the video lists, and checks its header, its two tabs and what happens when a list
 * fails. openCourse hands the routes to the server, then renders the app with a client pointed at
 * the server's address; the page's requests land in server.requests, where asked reads them. One
 * server serves the whole suite, so its log is emptied before each test. Checks that something did
 * not happen come after a settle, which gives a late answer or navigation the time to show itself.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import type { Chapter } from '@/models/Chapter';

import { chapterRecord, listReply, videoJson, videoRecord } from '../../../jest/catalogue';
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
// The log is emptied in place, or the exact counts below would include the requests of earlier
// tests. The replies are not touched here: openCourse sets them.
beforeEach(() => {
  server.requests.length = 0;
});

/**
 * The 5 in both paths is the id of the chapter record below, and the two must change together. The
 * last segment also names the tab in its test ids, though the second tab is labelled "Exams".
 */
const COURSES = '/api/video/chapter/5/category/Cours';
const EXAMS = '/api/video/chapter/5/category/Exercices';

/**
 * The four counts differ from one another, so a number shown in the wrong place fails the header
 * test. The picture name holds a space and an ampersand to exercise the encoding of its query
 * value.
 */
const chapter = chapterRecord(5, {
  background_img: 'chapitre 5&bis.png',
  total_video_count: 14,
  documents_count: 0,
  course_video_count: 9,
  exercise_video_count: 5,
});

/**
 * One open video and two locked ones, so a single reply serves the numbering, the lock marks and
 * both destinations of a press.
 */
const mixed = [
  videoJson(21, { title: 'Introduction' }),
  videoJson(22, { title: 'Notions clés', locked: true, semester: 'Semestre 2' }),
  videoJson(23, { title: 'Live : révision', type: 'Live', locked: true }),
];

function openCourse(
  routes: Record<string, Reply | Responder>,
  { languageCode = 'fr', record = chapter }: { languageCode?: 'fr' | 'ar'; record?: Chapter } = {},
) {
  // The replies go in before the render, because the page asks for its lists without any press.
  server.respond(byPath(routes));
  return renderApp({
    route: 'CoursePage',
    params: { chapter: record },
    below: ['Settings'],
    languageCode,
    api: platformClient(server.url).provider,
  });
}

/**
 * Gives the URLs in order of arrival, repeats included, so a list asked twice appears twice.
 */
const asked = () => server.requests.map((request) => request.url);
/**
 * Waits 150 ms of real time inside act. A waitFor on an unchanged stack would pass at its first
 * look, before a wrong navigation had time to happen.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 150)));

describe('the header', () => {
  it.each<['fr' | 'ar', string, string, string, string, 'left' | 'right']>([
    ['fr', '14 Vidéos', '0 Documents PDF', '9 Cours', '5 Exams', 'left'],
    ['ar', '14 أشرطة فيديو', '0 PDF', '9 دروس', '5 إمتحانات', 'right'],
  ])(
    'shows the chapter record’s counts (%s)',
    async (languageCode, videos, pdf, courses, exams, start) => {
      // Both lists are empty, yet 14, 9 and 5 are expected: the numbers must come from the record,
      // not from the length of a list.
      openCourse({ [COURSES]: listReply([]), [EXAMS]: listReply([]) }, { languageCode });
      expect(screen.getByTestId('course-video-count')).toHaveTextContent(videos);
      expect(screen.getByTestId('course-document-count')).toHaveTextContent(pdf);
      // "0 PDF" reads left to right, yet lines up with its Arabic neighbour at the start side.
      expect(screen.getByTestId('course-document-count')).toHaveStyle({ textAlign: start });
      // getAllByText accepts a label drawn more than once inside the tab, where getByText would
      // throw.
      expect(within(screen.getByTestId('course-tab-Cours')).getAllByText(courses)).not.toHaveLength(
        0,
      );
      expect(
        within(screen.getByTestId('course-tab-Exercices')).getAllByText(exams),
      ).not.toHaveLength(0);
      // Lets the list replies land while the page is still mounted, rather than after the test has
      // ended.
      await settle();
    },
  );

  it('draws the chapter picture served by its file name, sent as one query value', async () => {
    openCourse({ [COURSES]: listReply([]), [EXAMS]: listReply([]) });
    // The space becomes %20 and the ampersand %26. Left bare, the ampersand would end the value at
    // "chapitre 5" and start a second parameter.
    expect(screen.getByTestId('course-picture-image').props.source).toEqual([
      expect.objectContaining({
        uri: `${server.url}/api/serve-bgi?bgi_filename=chapitre%205%26bis.png`,
      }),
    ]);
    await settle();
  });

  it('opens the documents with "PDF" even when the chapter counts none, and goes back', async () => {
    const app = openCourse({ [COURSES]: listReply([]), [EXAMS]: listReply([]) });
    fireEvent.press(screen.getByTestId('course-pdf'));
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'CoursePage', 'ChapterAnnexe']));
    expect(app.navigation.getCurrentRoute()?.params).toEqual({ chapter });
    // Two different ways back: the navigator drops the documents page, then the page's own button
    // must land on Settings, the screen openCourse placed below.
    act(() => app.navigation.goBack());
    fireEvent.press(screen.getByTestId('course-back'));
    await waitFor(() => expect(app.stack()).toEqual(['Settings']));
  });
});

describe('the video tabs', () => {
  it('asks each category once for the page, whatever the tabs do', async () => {
    openCourse({ [COURSES]: listReply(mixed), [EXAMS]: listReply([]) });
    await screen.findByTestId('video-card-21', {}, { timeout: 4000 });
    fireEvent.press(screen.getByTestId('course-tab-Exercices'));
    await screen.findByTestId('video-list-empty');
    fireEvent.press(screen.getByTestId('course-tab-Cours'));
    await settle();
    // Sorted because the order in which the two requests arrive does not matter here. Matching the
    // whole array also proves that neither category was asked twice.
    expect([...asked()].sort()).toEqual([COURSES, EXAMS]);
  });

  it('numbers the cards in the server’s order and marks each as the server locks it', async () => {
    openCourse({ [COURSES]: listReply(mixed), [EXAMS]: listReply([]) });
    await screen.findByTestId('video-card-21', {}, { timeout: 4000 });
    // The anchored pattern takes the cards alone and leaves out inner ids such as
    // video-card-21-open.
    const cards = screen.getAllByTestId(/^video-card-\d+$/);
    expect(cards.map((card) => card.props.testID)).toEqual([
      'video-card-21',
      'video-card-22',
      'video-card-23',
    ]);
    // Badges count from 1 and locked videos keep their place: video 22, at index 1, shows 2.
    cards.forEach((card, index) =>
      expect(within(card).getByTestId(/-badge$/)).toHaveTextContent(String(index + 1)),
    );
    expect(screen.getByTestId('video-card-21-playable')).toBeOnTheScreen();
    expect(screen.getByTestId('video-card-22-locked')).toBeOnTheScreen();
    expect(screen.getByTestId('video-card-23-locked')).toBeOnTheScreen();
    expect(screen.queryByTestId('video-card-21-locked')).toBeNull();
    expect(screen.getByTestId('video-card-22-open').props.accessibilityHint).toBe(
      'Contenu pour abonnés',
    );
  });

  // The params are compared whole: the player receives the full record, the offers page just three
  // fields. videoRecord(22) yields the right thumbnail without overrides because the mixed list
  // does not set one.
  it.each([
    [
      'an open video opens the player with its record',
      21,
      'VideoPlayIframe',
      { video: videoRecord(21, { title: 'Introduction' }) },
    ],
    [
      'a locked video opens the offers page with its title, thumbnail and semester',
      22,
      'LockedCourse',
      {
        title: 'Notions clés',
        imageUrl: videoRecord(22).thumbnail,
        semester: 'Semestre 2',
      },
    ],
  ])('%s', async (_, id, page, params) => {
    const app = openCourse({ [COURSES]: listReply(mixed), [EXAMS]: listReply([]) });
    fireEvent.press(await screen.findByTestId(`video-card-${id}-open`, {}, { timeout: 4000 }));
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'CoursePage', page]));
    expect(app.navigation.getCurrentRoute()?.params).toEqual(params);
  });

  it('a thumbnail that cannot be had shows the error icon and the card still opens', async () => {
    const app = openCourse({ [COURSES]: listReply(mixed), [EXAMS]: listReply([]) });
    const image = await screen.findByTestId('video-card-21-thumbnail-image', {}, { timeout: 4000 });
    // The failure is raised by hand on the image, so the test does not depend on a real download.
    fireEvent(image, 'error', { nativeEvent: { error: 'unreachable' } });
    // A small icon in a strip along the top, away from the play sign the card keeps in the middle.
    const strip = StyleSheet.flatten(
      screen.getByTestId('video-card-21-thumbnail-error').props.style,
    );
    expect(strip).toMatchObject({ position: 'absolute', top: 0, flexDirection: 'row' });
    // With top at 0, a bottom of 0 as well would stretch the absolute strip over the whole
    // thumbnail and its play sign.
    expect(strip.bottom).toBeUndefined();
    const icon = StyleSheet.flatten(
      screen.getByTestId('video-card-21-thumbnail-error-icon').props.style,
    ) as TextStyle;
    expect(icon.fontSize).toBe(20);
    expect(screen.getByTestId('video-card-21-playable')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('video-card-21-open'));
    await waitFor(() => expect(app.stack()).toContain('VideoPlayIframe'));
  });

  it.each<['fr' | 'ar']>([['fr'], ['ar']])(
    'an exam tab without videos shows the illustration and both texts (%s)',
    async (languageCode) => {
      openCourse({ [COURSES]: listReply(mixed), [EXAMS]: listReply([]) }, { languageCode });
      fireEvent.press(screen.getByTestId('course-tab-Exercices'));
      const empty = await screen.findByTestId('video-list-empty', {}, { timeout: 4000 });
      expect(within(empty).getByText('لا توجد مقاطع فيديو في هذه الفئة')).toBeOnTheScreen();
      expect(
        within(empty).getByText("Il n'y a aucune vidéo dans cette catégorie."),
      ).toBeOnTheScreen();
    },
  );
});

describe('a failed video list', () => {
  it.each<[number, string]>([
    [403, 'Page403'],
    [500, 'Page500'],
  ])('answered %d: the router replaces the page by %s', async (status, page) => {
    // Only the Cours list fails; the other tab's good answer does not keep the page from being
    // replaced.
    const app = openCourse({ [COURSES]: { status, body: {} }, [EXAMS]: listReply([]) });
    // Page403 clears the device and keeps no screen of the account under it.
    await waitFor(
      () => expect(app.stack()).toEqual(page === 'Page403' ? [page] : ['Settings', page]),
      { timeout: 4000 },
    );
  });

  it('a failure the router does not know offers to ask again for that tab’s list only', async () => {
    // The responder reads this variable at each request, so assigning it later changes what the
    // retry receives without setting the routes again.
    let courses: Reply = { status: 418, body: {} };
    const app = openCourse({
      [COURSES]: () => courses,
      [EXAMS]: listReply([videoJson(31, { type: 'Exercices' })]),
    });
    const retry = await screen.findByTestId('videos-retry-Cours', {}, { timeout: 4000 });
    expect(
      within(retry).getByText('Une erreur est survenue ! veuillez réessayer'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Aucun post !')).toBeOnTheScreen();
    expect(screen.queryByTestId('videos-retry-Exercices')).toBeNull();
    courses = listReply(mixed);
    fireEvent.press(retry);
    expect(await screen.findByTestId('video-card-21', {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(screen.queryByTestId('videos-retry-Cours')).toBeNull();
    // Two requests for Cours, the failed one and the retry, against one for Exercices: the retry
    // leaves the other tab's list alone.
    expect(asked().filter((url) => url === COURSES)).toHaveLength(2);
    expect(asked().filter((url) => url === EXAMS)).toHaveLength(1);
    expect(app.stack()).toEqual(['Settings', 'CoursePage']);
  });

  it('answered while the documents page covers the course page: never routed, asked again on demand', async () => {
    // A 500 normally replaces the page, as tested above. Holding it back lets the test choose the
    // moment it arrives.
    const held = heldReply({ status: 500, body: {} });
    let courses: Reply | Responder = held.responder;
    const app = openCourse({
      [COURSES]: (request) => (typeof courses === 'function' ? courses(request) : courses),
      [EXAMS]: listReply([]),
      '/api/chapter/5/annexes': listReply([]),
    });
    // The request must have reached the server before the page is covered, so that the failure
    // answers a question asked while the page was in front.
    await waitFor(() => expect(asked()).toContain(COURSES));
    fireEvent.press(screen.getByTestId('course-pdf'));
    await waitFor(() => expect(app.stack()).toEqual(['Settings', 'CoursePage', 'ChapterAnnexe']));
    held.release();
    // Drawn under the documents page, which hides it from readers.
    await screen.findByText('Erreur serveur !', { includeHiddenElements: true }, { timeout: 4000 });
    await settle();
    expect(app.stack()).toEqual(['Settings', 'CoursePage', 'ChapterAnnexe']);

    act(() => app.navigation.goBack());
    // Uncovering the page must not set off the navigation that was withheld; the stack is checked
    // after the wait for that reason.
    await settle();
    expect(app.stack()).toEqual(['Settings', 'CoursePage']);
    courses = listReply(mixed);
    fireEvent.press(screen.getByTestId('videos-retry-Cours'));
    expect(await screen.findByTestId('video-card-21', {}, { timeout: 4000 })).toBeOnTheScreen();
    expect(app.stack()).toEqual(['Settings', 'CoursePage']);
  });

  it('a list the app cannot read leaves the router’s placeholder in its tab only', async () => {
    // The status is 200, so the failure comes from reading the record, whose id is text instead of
    // a number, and not from the HTTP answer.
    const app = openCourse({
      [COURSES]: { status: 200, body: { data: [{ id: 'x' }] } },
      [EXAMS]: listReply([videoJson(31, { type: 'Exercices' })]),
    });
    await screen.findByTestId('error-placeholder', {}, { timeout: 4000 });
    await settle();
    expect(app.stack()).toEqual(['Settings', 'CoursePage']);
    // The placeholder belongs to the Cours tab; the other tab must still show its own video.
    fireEvent.press(screen.getByTestId('course-tab-Exercices'));
    expect(await screen.findByTestId('video-card-31')).toBeOnTheScreen();
  });
});
