import { lockPortrait } from './orientation.web';

// The browser's orientation lock: outside full screen its refusal takes a round trip to the
// browser, which the start must not wait for.
const lock = jest.fn<Promise<void>, [string]>(() => new Promise(() => undefined));

beforeAll(() => {
  Object.defineProperty(globalThis, 'screen', {
    configurable: true,
    value: { orientation: { lock } },
  });
});

it('asks for the portrait lock and settles without waiting for the browser’s answer', async () => {
  let settled = false;
  void lockPortrait().then(() => (settled = true));
  await Promise.resolve();
  await Promise.resolve();
  expect(settled).toBe(true);
  expect(lock).toHaveBeenCalledWith('portrait');
});
