import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('shares one load between callers, and loads again after a failure only', async () => {
    const answers = [Promise.reject(new Error('no connection')), Promise.resolve('module')];
    const load = jest.fn(() => answers.shift()!);
    const loader = loadOnce(load);

    const [first, second] = [loader(), loader()];
    await expect(first).rejects.toThrow('no connection');
    await expect(second).rejects.toThrow('no connection');
    expect(load).toHaveBeenCalledTimes(1);

    await expect(loader()).resolves.toBe('module');
    await expect(loader()).resolves.toBe('module');
    expect(load).toHaveBeenCalledTimes(2);
  });
});
