/*
 * Checks the catalogue's answers over HTTP: first the exact shape of the records and the error
 * codes, then the content of the demo data. One server is started for the whole run, and the tests
 * only read from it apart from one sign-in. Most reads go through list, which checks status and
 * content type before it unwraps the data. Many expectations name fixed ids such as semester 1 or
 * quiz 1, so a change to the demo data can break them without any change to a route.
 */
import {
  dataOf,
  type Kind,
  SHAPES,
  shapeFaults,
  startTestServer,
  type TestServer,
} from '../testing/client';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

type Row = Record<string, unknown>;

/**
 * Fails the calling test on any status but 200, so an empty array from here means an existing but
 * empty list and never a 404.
 */
const list = async (path: string, cookie?: string) => {
  const answer = await server.call(path, { cookie });
  expect(answer.status).toBe(200);
  expect(answer.headers.get('content-type')).toBe('application/json; charset=utf-8');
  return dataOf<Row[]>(answer);
};

describe('record shapes', () => {
  it.each<[string, Record<string, Kind>]>([
    ['/api/subjects', SHAPES.subject],
    ['/api/annonces', SHAPES.annonce],
    ['/api/sliders', SHAPES.slider],
    ['/api/semester/1/chapters', SHAPES.chapter],
    ['/api/video/chapter/1/category/Cours', SHAPES.video],
    ['/api/video/chapter/1/category/Exercices', SHAPES.video],
    ['/api/video/1/playlist', SHAPES.video],
    ['/api/videos', SHAPES.video],
    ['/api/subject/1/quizzes', SHAPES.quiz],
    ['/api/quiz/1/questions', SHAPES.question],
    ['/api/chapter/1/annexes', SHAPES.annexe],
  ])('GET %s answers {"data": [...]} of exact records', async (path, shape) => {
    const rows = await list(path);
    // Without this check an empty list would pass, because the loop below would have nothing to
    // examine.
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) expect(shapeFaults(row, shape)).toEqual([]);
  });

  it('gives one video as an object in the envelope', async () => {
    const answer = await server.call('/api/videos/1');
    expect(answer.status).toBe(200);
    expect(shapeFaults(dataOf(answer), SHAPES.video)).toEqual([]);
  });

  it('gives quiz options with their correctness', async () => {
    const questions = await list('/api/quiz/1/questions');
    // Options are nested inside each question, so they are compared with a shape of their own.
    for (const question of questions) {
      for (const option of question.options as Row[])
        expect(shapeFaults(option, SHAPES.option)).toEqual([]);
    }
  });

  // The ids here are well formed but name nothing. Video 0 belongs to this group: it passes the
  // parameter check and is then not found.
  it.each([
    '/api/semester/999/chapters',
    '/api/video/chapter/999/category/Cours',
    '/api/videos/0',
    '/api/video/999/playlist',
    '/api/subject/999/quizzes',
    '/api/quiz/999/questions',
    '/api/chapter/999/annexes',
    '/api/annexes/999',
    '/api/nothing-here',
  ])('answers GET %s with 404', async (path) => {
    expect((await server.call(path)).status).toBe(404);
  });

  // These fail on form before any lookup: a word as id, a category outside the accepted ones and a
  // negative id.
  it.each([
    '/api/videos/abc',
    '/api/video/chapter/1/category/Documentaire',
    '/api/semester/-1/chapters',
  ])('answers GET %s with 400', async (path) => {
    expect((await server.call(path)).status).toBe(400);
  });
});

describe('demo catalogue', () => {
  it('has three subjects with two semesters of three or four chapters', async () => {
    const subjects = await list('/api/subjects');
    expect(subjects.map((subject) => subject.subject)).toEqual([
      'Philosophie',
      'Anglais',
      'Physique',
    ]);
    for (const subject of subjects) {
      // Pairs the subject's field that holds a semester id with the name its chapters must carry.
      // The const assertion keeps each pair a tuple.
      for (const [key, name] of [
        ['s1_id', 'Semestre 1'],
        ['s2_id', 'Semestre 2'],
      ] as const) {
        const chapters = await list(`/api/semester/${subject[key]}/chapters`);
        expect(chapters.length).toBeGreaterThanOrEqual(3);
        expect(chapters.length).toBeLessThanOrEqual(4);
        // Comparing sets demands that the name occurs and that no chapter carries another.
        expect(new Set(chapters.map((chapter) => chapter.semester))).toEqual(new Set([name]));
      }
    }
  });

  it('counts a chapter’s videos and PDF documents as its lists hold them', async () => {
    const [chapter] = await list('/api/semester/1/chapters');
    const id = chapter?.chapter_id;
    const course = await list(`/api/video/chapter/${id}/category/Cours`);
    const exercises = await list(`/api/video/chapter/${id}/category/Exercices`);
    const live = await list(`/api/video/chapter/${id}/category/Live`);
    const annexes = await list(`/api/chapter/${id}/annexes`);
    // The counts are compared with the lists themselves, not with fixed numbers. With lists of 3,
    // 2 and 1 videos the total must be 6. Only PDF annexes count as documents, so a chapter with
    // two PDFs and one picture must report 2.
    expect(chapter).toMatchObject({
      course_video_count: course.length,
      exercise_video_count: exercises.length,
      live_video_count: live.length,
      total_video_count: course.length + exercises.length + live.length,
      documents_count: annexes.filter((annex) => annex.type === 'PDF').length,
    });
    expect(new Set(course.map((video) => video.type))).toEqual(new Set(['Cours']));
  });

  it('plays every YouTube address form among the videos open to a subscriber', async () => {
    // Signed in because the test is about the addresses a subscriber receives; empty ones are
    // filtered out below.
    const cookie = await server.signIn('subscriber');
    const urls = (await list('/api/videos', cookie))
      .map((video) => String(video.url))
      .filter(Boolean);
    // The forms are a bare id of 11 characters, the watch page, the short link and the embed
    // address on both hosts. The anchors keep one form from matching inside another, so a bare id
    // cannot be found within a longer address.
    const forms = [
      /^[\w-]{11}$/,
      /^https:\/\/www\.youtube\.com\/watch\?v=[\w-]{11}$/,
      /^https:\/\/youtu\.be\/[\w-]{11}$/,
      /^https:\/\/www\.youtube\.com\/embed\/[\w-]{11}$/,
      /^https:\/\/www\.youtube-nocookie\.com\/embed\/[\w-]{11}$/,
    ];
    // Every form must occur at least once; addresses of other forms are not refused.
    for (const form of forms) expect(urls.some((url) => form.test(url))).toBe(true);
  });

  it('announces with types 1 to 4 and one more; type 4 names a picture under bgi', async () => {
    const annonces = await list('/api/annonces');
    const types = annonces.map((annonce) => annonce.type);
    // arrayContaining ignores order and extra entries, so the further type is checked separately
    // on the next line.
    expect(types).toEqual(expect.arrayContaining(['1', '2', '3', '4']));
    expect(types.some((type) => !['1', '2', '3', '4'].includes(String(type)))).toBe(true);
    // For type 4 the content is a file name, which is put into the picture's path below.
    const picture = annonces.find((annonce) => annonce.type === '4')?.content;
    const answer = await server.call(`/static/uploads/bgi/${picture}`);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('image/png');
  });

  it('slides at least three pictures, served at the server root plus their url, and one other', async () => {
    const sliders = await list('/api/sliders');
    const pictures = sliders.filter((slide) => slide.type === 'IMG');
    expect(pictures.length).toBeGreaterThanOrEqual(3);
    expect(sliders.some((slide) => slide.type !== 'IMG')).toBe(true);
    for (const slide of pictures) {
      const answer = await server.call(String(slide.url));
      expect(answer.headers.get('content-type')).toBe('image/png');
    }
  });

  it('has single- and multiple-answer questions and a quiz without questions', async () => {
    // Promise.all keeps the order of its input, so the first quiz of subject 1 stays at index 0.
    // The length check below relies on that being quiz 1.
    const quizzes = (
      await Promise.all([1, 2, 3].map((subject) => list(`/api/subject/${subject}/quizzes`)))
    ).flat();
    const empty = quizzes.find((quiz) => quiz.questions_count === 0);
    // Checked first, since a missing quiz would otherwise put "undefined" into the next path.
    expect(empty).toBeDefined();
    // An existing quiz without questions answers 200 with an empty list, unlike the 404 for quiz
    // 999.
    expect(await list(`/api/quiz/${empty?.id}/questions`)).toEqual([]);
    const questions = await list('/api/quiz/1/questions');
    expect(questions).toHaveLength(Number(quizzes[0]?.questions_count));
    // Gives the number of correct options for each question. Counts of 1, 2 and 1 would satisfy
    // both expectations, while 1, 1 and 1 would fail the second.
    const correctCounts = questions.map(
      (question) => (question.options as Row[]).filter((option) => option.is_correct).length,
    );
    expect(correctCounts).toContain(1);
    expect(correctCounts.some((count) => count > 1)).toBe(true);
  });

  it('serves chapter and quiz pictures both under bgi and by name', async () => {
    const [chapter] = await list('/api/semester/1/chapters');
    const [quiz] = await list('/api/subject/1/quizzes');
    for (const name of [chapter?.background_img, quiz?.background_img]) {
      for (const path of [`/static/uploads/bgi/${name}`, `/api/serve-bgi?bgi_filename=${name}`]) {
        const answer = await server.call(path);
        // The path is part of the compared value so that a failure shows which of the four
        // addresses it was.
        expect([path, answer.status, answer.headers.get('content-type')]).toEqual([
          path,
          200,
          'image/png',
        ]);
      }
    }
  });

  it('gives thumbnails as absolute addresses on the origin the request used', async () => {
    const [video] = await list('/api/video/chapter/1/category/Cours');
    const thumbnail = String(video?.thumbnail);
    expect(thumbnail.startsWith(`${server.url}/static/uploads/thumbnails/`)).toBe(true);
    const answer = await fetch(thumbnail);
    expect(answer.headers.get('content-type')).toBe('image/png');
    // Reads the body to its end so that the connection is released before the server closes.
    await answer.arrayBuffer();
  });
});
