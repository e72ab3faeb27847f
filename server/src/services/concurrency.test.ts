import { ConcurrencyLimit } from './concurrency';
import { hashPassword, hashSlots, verifyPassword } from './passwords';

/** Lets every settled promise run its continuations. */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('concurrency limit', () => {
  it('runs no more tasks at once than its limit, the others in arrival order', async () => {
    const limit = new ConcurrencyLimit(2);
    const started: number[] = [];
    const finish = new Map<number, (value: number) => void>();
    const results = [0, 1, 2, 3, 4].map((index) =>
      limit.run(
        () =>
          new Promise<number>((resolve) => {
            started.push(index);
            finish.set(index, resolve);
          }),
      ),
    );
    await settle();
    expect(started).toEqual([0, 1]);

    finish.get(1)?.(1);
    await settle();
    expect(started).toEqual([0, 1, 2]);

    finish.get(0)?.(0);
    finish.get(2)?.(2);
    await settle();
    expect(started).toEqual([0, 1, 2, 3, 4]);
    finish.get(3)?.(3);
    finish.get(4)?.(4);
    await expect(Promise.all(results)).resolves.toEqual([0, 1, 2, 3, 4]);
  });

  it('frees the slot of a task that fails', async () => {
    const limit = new ConcurrencyLimit(1);
    const failing = limit.run(() => Promise.reject(new Error('broken')));
    const next = limit.run(async () => 'ran');
    await expect(failing).rejects.toThrow('broken');
    await expect(next).resolves.toBe('ran');
  });
});

describe('password hashing', () => {
  it('leaves at least two of libuv’s threads to file reads', () => {
    const pool = Number(process.env.UV_THREADPOOL_SIZE) || 4;
    expect(hashSlots.limit).toBeLessThanOrEqual(Math.max(1, pool - 2));
  });

  it('goes through the bounded slots, for new hashes and checks alike', async () => {
    const run = jest.spyOn(hashSlots, 'run');
    try {
      const stored = await hashPassword('secret-42');
      await expect(verifyPassword('secret-42', stored)).resolves.toBe(true);
      await expect(verifyPassword('other', stored)).resolves.toBe(false);
      expect(run).toHaveBeenCalledTimes(3);
    } finally {
      run.mockRestore();
    }
  });
});
