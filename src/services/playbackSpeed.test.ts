import { createPlaybackSpeedKeeper, playbackSpeedKey } from './playbackSpeed';
import { memoryStore } from '../../jest/memoryStore';

describe('the playback speed kept on the device', () => {
  it.each([
    ['nothing kept', undefined, 1],
    ['1.25× kept', '125', 1.25],
    ['2× kept', '200', 2],
    ['a speed no longer offered', '175', 1],
    ['something that is no speed', '"fast"', 1],
  ])('starts from %s', async (_case, raw, expected) => {
    const { store, plain } = memoryStore();
    if (raw !== undefined) plain.set(playbackSpeedKey, raw);
    const keeper = createPlaybackSpeedKeeper(store);
    expect(keeper.speed).toBe(1);
    await keeper.load();
    expect(keeper.speed).toBe(expected);
  });

  it('reads the store once, keeps a choice for the next start, and a choice made during the read wins', async () => {
    const { store, plain } = memoryStore();
    plain.set(playbackSpeedKey, '150');
    const read = jest.spyOn(store, 'getInt');
    const keeper = createPlaybackSpeedKeeper(store);
    const changes = jest.fn();
    keeper.subscribe(changes);
    const loading = keeper.load();
    keeper.choose(0.75);
    await Promise.all([loading, keeper.load(), keeper.load()]);
    expect(read).toHaveBeenCalledTimes(1);
    expect(keeper.speed).toBe(0.75);
    expect(changes).toHaveBeenCalledTimes(1);

    const next = createPlaybackSpeedKeeper(store);
    await next.load();
    expect(next.speed).toBe(0.75);
    expect(plain.get(playbackSpeedKey)).toBe('75');
  });
});
