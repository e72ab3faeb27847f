import { LanguageFr } from '@/locale/language/LanguageFr';

import { KEPT_POSITIONS_KEY, KeptPositions } from './keptPositions';
import { memoryStore } from '../../jest/memoryStore';
import { platformClient } from '../../jest/platformClient';
import { demoAccount, PlatformServer } from '../../jest/platformServer';

const watched = (videoId: number, position: number) => ({
  videoId,
  title: `Vidéo ${videoId}`,
  thumbnail: `https://img.example/${videoId}.jpg`,
  position,
  duration: 600,
});

const rowIds = async (positions: KeptPositions) =>
  (await positions.resumeRow()).map((entry) => entry.videoId);

describe('the kept positions on the device', () => {
  /** A store signed in as the account `code` (or a guest). */
  async function signedIn(store: ReturnType<typeof memoryStore>['store'], code: string | null) {
    await store.setBool('isLogged', code !== null);
    await store.setString('registration_code', code ?? 'GUEST');
  }

  it('are kept per video for the signed-in account, and read back only for it', async () => {
    const { store, plain } = memoryStore();
    let now = 1000;
    const positions = new KeptPositions(store, () => now);
    await signedIn(store, '1001');
    await positions.keep(watched(12, 120));
    now = 2000;
    await positions.keep(watched(7, 45));
    expect(await positions.startOf(12)).toBe(120);
    expect(await rowIds(positions)).toEqual([7, 12]);
    expect(JSON.parse((await store.getString(KEPT_POSITIONS_KEY))!)).toMatchObject({
      account: '1001',
    });
    expect(plain.has(KEPT_POSITIONS_KEY)).toBe(true);

    // Another account on the same device sees none of them, even before anything dropped them.
    await signedIn(store, '1002');
    expect(await positions.startOf(12)).toBe(0);
    expect(await rowIds(positions)).toEqual([]);
    await positions.keep(watched(3, 30));
    expect(await rowIds(positions)).toEqual([3]);
    await signedIn(store, '1001');
    expect(await rowIds(positions)).toEqual([]);
  });

  it('are not kept for a guest', async () => {
    const { store, plain } = memoryStore();
    const positions = new KeptPositions(store);
    await signedIn(store, null);
    await positions.keep(watched(12, 120));
    expect(plain.has(KEPT_POSITIONS_KEY)).toBe(false);
    expect(await rowIds(positions)).toEqual([]);
  });

  it('are all gone once dropped, a write started before the drop included', async () => {
    const { store, plain } = memoryStore({ writeDelayMs: 30 });
    const positions = new KeptPositions(store);
    await signedIn(store, '1001');
    await positions.keep(watched(12, 120));
    const late = positions.keep(watched(8, 300));
    await positions.drop();
    await late;
    expect(plain.has(KEPT_POSITIONS_KEY)).toBe(false);
    expect(await rowIds(positions)).toEqual([]);
  });

  it('tell their listeners when they change', async () => {
    const { store } = memoryStore();
    const positions = new KeptPositions(store);
    await signedIn(store, '1001');
    const listener = jest.fn();
    const stop = positions.onChange(listener);
    await positions.keep(watched(12, 120));
    await positions.keep(watched(12, 3));
    expect(listener).toHaveBeenCalledTimes(1);
    await positions.drop();
    expect(listener).toHaveBeenCalledTimes(2);
    stop();
    await positions.keep(watched(12, 200));
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('the kept positions and the account', () => {
  const server = new PlatformServer();
  beforeAll(() => server.start(), 60_000);
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  async function login(provider: ReturnType<typeof platformClient>['provider'], role: string) {
    const account = demoAccount(role);
    const result = await provider.login(account.phone, account.password, 'fr', () => LanguageFr);
    expect(result.logged).toBe(true);
  }

  it('go at log-out and at the next login, so one account never sees another one', async () => {
    const { provider, plain } = platformClient(server.url);
    await login(provider, 'subscriber');
    await provider.keptPositions.keep(watched(12, 120));
    expect(await rowIds(provider.keptPositions)).toEqual([12]);

    expect(await provider.logout()).toBe(true);
    expect(await rowIds(provider.keptPositions)).toEqual([]);
    expect(plain.has(KEPT_POSITIONS_KEY)).toBe(false);

    await login(provider, 'active');
    expect(await provider.keptPositions.startOf(12)).toBe(0);
    await provider.keptPositions.keep(watched(5, 90));
    // The next account's login drops them too, whoever it is.
    await login(provider, 'subscriber');
    expect(await rowIds(provider.keptPositions)).toEqual([]);
  });

  it('go when the visitor goes on as a guest', async () => {
    const { provider, plain } = platformClient(server.url);
    await login(provider, 'subscriber');
    await provider.keptPositions.keep(watched(12, 120));
    await provider.enterAsGuest(LanguageFr.guestName);
    expect(await rowIds(provider.keptPositions)).toEqual([]);
    expect(plain.has(KEPT_POSITIONS_KEY)).toBe(false);
  });
});
