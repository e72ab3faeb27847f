import * as fc from 'fast-check';

import { PrecompressedAnswer } from './compression';
import { videoRecord } from './records';
import { VideoListAnswers } from './videoAnswers';
import type { VideoRow } from '../repositories/videos';
import { Access } from '../services/access';

// Texts a title or an address may hold that JSON must escape, or that JSON.stringify writes in
// a way of its own (lone surrogates, line separators).
const awkwardText = fc.oneof(
  fc.string({ unit: 'binary' }),
  fc.constantFrom('"quoted"', 'back\\slash', 'line\nbreak', '\u2028\u2029', '\ud800', 'é ☃ 🎓', ''),
);

const row: fc.Arbitrary<VideoRow> = fc.record({
  id: fc.integer({ min: 1, max: 2_000_000_000 }),
  type: fc.constantFrom('Cours', 'Exercices', 'Live'),
  title: awkwardText,
  // A file name: whole characters (an address cannot encode a lone surrogate, in either path).
  thumbnail: fc.string({ unit: 'grapheme' }),
  url: awkwardText,
  semester: awkwardText,
  chapter_title: awkwardText,
  is_free: fc.constantFrom(0 as const, 1 as const),
  semester_id: fc.integer({ min: 1, max: 6 }),
});

const access = fc
  .record({
    semesters: fc.uniqueArray(fc.integer({ min: 1, max: 6 })),
    likes: fc.uniqueArray(fc.integer({ min: 1, max: 2_000_000_000 })),
  })
  .map(({ semesters, likes }) => new Access(new Set(semesters), new Set(likes)));

const textOf = (answer: PrecompressedAnswer | Buffer): string =>
  (answer instanceof PrecompressedAnswer ? answer.body : answer).toString('utf8');

const expected = (rows: VideoRow[], viewer: Access, origin: string): string =>
  JSON.stringify({ data: rows.map((video) => videoRecord(video, viewer, origin)) });

describe('VideoListAnswers', () => {
  it("writes each viewer's list as videoRecord's records, key for key", () => {
    fc.assert(
      fc.property(fc.array(row, { maxLength: 12 }), access, (rows, viewer) => {
        // The liked ids drawn apart from the rows' would rarely meet them: like some rows too.
        const liking = new Access(
          new Set(
            rows.filter((_video, index) => index % 2 === 0).map((video) => video.semester_id),
          ),
          new Set(rows.filter((_video, index) => index % 3 === 0).map((video) => video.id)),
        );
        const answers = new VideoListAnswers();
        for (const who of [viewer, liking, Access.NONE]) {
          expect(textOf(answers.answer(rows, 'http://[::1]:8080', who))).toBe(
            expected(rows, who, 'http://[::1]:8080'),
          );
        }
      }),
    );
  });

  it('serves two viewers of one cached list each their own locks and likes', () => {
    const rows: VideoRow[] = [1, 2, 3].map((id) => ({
      id,
      type: 'Cours',
      title: `Vidéo ${id}`,
      thumbnail: `video-${id}.png`,
      url: `https://youtu.be/v${id}`,
      semester: 'Semestre 1',
      chapter_title: 'Chapitre',
      is_free: id === 1 ? 1 : 0,
      semester_id: id === 3 ? 2 : 1,
    }));
    const answers = new VideoListAnswers();
    const subscriber = new Access(new Set([1]), new Set([2]));
    const other = new Access(new Set([2]), new Set([1, 3]));
    const origin = 'http://127.0.0.1:8080';
    // Asked in turns, so an answer built for one viewer and kept would show up for the other.
    for (const who of [subscriber, other, Access.NONE, subscriber, other]) {
      expect(textOf(answers.answer(rows, origin, who))).toBe(expected(rows, who, origin));
    }
    // The addresses follow the origin asked from, even for the same rows.
    expect(textOf(answers.answer(rows, 'http://10.0.2.2:8080', Access.NONE))).toBe(
      expected(rows, Access.NONE, 'http://10.0.2.2:8080'),
    );
  });

  it('keeps one guest answer per list, compressed once', () => {
    const rows: VideoRow[] = [];
    const answers = new VideoListAnswers();
    const first = answers.answer(rows, 'http://127.0.0.1', Access.NONE);
    expect(answers.answer(rows, 'http://127.0.0.1', Access.NONE)).toBe(first);
    expect(first).toBeInstanceOf(PrecompressedAnswer);
    const compressed = (first as PrecompressedAnswer).encoded('br');
    expect((first as PrecompressedAnswer).encoded('br')).toBe(compressed);
    // Other rows (the cache emptied and read again) get an answer of their own.
    expect(answers.answer([], 'http://127.0.0.1', Access.NONE)).not.toBe(first);
  });
});
