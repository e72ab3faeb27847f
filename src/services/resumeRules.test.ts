import {
  isFinished,
  keptAfter,
  KEPT_VIDEOS_LIMIT,
  progressOf,
  resumeRowOf,
  startPositionOf,
  type KeptPosition,
} from './resumeRules';

function kept(videoId: number, fields: Partial<KeptPosition> = {}): KeptPosition {
  return {
    videoId,
    title: `Vidéo ${videoId}`,
    thumbnail: '',
    position: 120,
    duration: 600,
    finished: false,
    keptAt: videoId,
    ...fields,
  };
}

const watched = (position: number, duration = 600) => ({
  videoId: 1,
  title: 'Vidéo 1',
  thumbnail: '',
  position,
  duration,
});

describe('where a video opens again', () => {
  // position left at, video length, where it opens, whether it counts as finished
  it.each([
    [0, 600, 0, false],
    [9.9, 600, 0, false],
    [10, 600, 10, false],
    [120, 600, 120, false],
    [584.9, 600, 584.9, false],
    [585, 600, 0, true],
    [600, 600, 0, true],
    // A length the player never told: only the first seconds count as the start.
    [5000, 0, 5000, false],
  ])('left at %ss of %ss: opens at %ss (finished: %s)', (position, duration, start, finished) => {
    expect(isFinished(position, duration)).toBe(finished);
    const [entry] = keptAfter([], watched(position, duration), 1);
    expect(startPositionOf(entry)).toBe(start);
    if (entry !== undefined) expect(entry.finished).toBe(finished);
  });

  it('opens from the start when nothing is kept', () => {
    expect(startPositionOf(undefined)).toBe(0);
  });

  it('keeps no position in the first seconds, and leaves the one kept before', () => {
    const before = [kept(1, { position: 300 })];
    expect(keptAfter(before, watched(4), 9)).toBe(before);
    expect(keptAfter(before, watched(200), 9)).toEqual([kept(1, { position: 200, keptAt: 9 })]);
  });

  it('replaces a finished video by its new position when it is watched again', () => {
    const [entry] = keptAfter([kept(1, { position: 598, finished: true })], watched(60), 5);
    expect(entry).toEqual(kept(1, { position: 60, keptAt: 5 }));
  });

  it('keeps the newest positions only, up to the limit', () => {
    const many = Array.from({ length: KEPT_VIDEOS_LIMIT }, (_, index) => kept(index + 2));
    const after = keptAfter(many, watched(30), 1000);
    expect(after).toHaveLength(KEPT_VIDEOS_LIMIT);
    expect(after[0]?.videoId).toBe(1);
    // The oldest (kept at 2) gave way.
    expect(after.map((entry) => entry.videoId)).not.toContain(2);
  });
});

describe('the home row', () => {
  // what is kept (id, position, finished, kept at), the row's ids in order
  it.each<[string, KeptPosition[], number[]]>([
    ['nothing kept', [], []],
    [
      'newest first',
      [kept(1, { keptAt: 10 }), kept(2, { keptAt: 30 }), kept(3, { keptAt: 20 })],
      [2, 3, 1],
    ],
    [
      'finished videos and first seconds left out',
      [kept(1, { finished: true }), kept(2, { position: 5 }), kept(3)],
      [3],
    ],
    ['at most five', [1, 2, 3, 4, 5, 6, 7].map((id) => kept(id, { keptAt: id })), [7, 6, 5, 4, 3]],
  ])('%s', (_, entries, row) => {
    expect(resumeRowOf(entries).map((entry) => entry.videoId)).toEqual(row);
  });

  it.each([
    [120, 600, 0.2],
    [120, 0, 0],
    [700, 600, 1],
  ])('shows %ss of %ss as %s of the bar', (position, duration, share) => {
    expect(progressOf(kept(1, { position, duration }))).toBe(share);
  });
});
