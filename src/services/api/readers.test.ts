import { memoryStore } from '../../../jest/memoryStore';
import { ScriptedServer } from '../../../jest/scriptedServer';
import { ApiProvider } from '../api_provider';
import { isNoAnswer } from '../failures';

// The record readers come with the first answer that needs them (a file of their own in the
// browser): readers that cannot be fetched make the answer one that never came, and the next
// call asks for them again.

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

const subjects = { data: [{ subject_id: 1, s1_id: 1, s2_id: 2, subject: 'Philosophie' }] };

it('fails a list as no answer while its readers cannot be loaded, then reads it', async () => {
  let loadable = false;
  jest.doMock('./readers', () => {
    if (!loadable) throw new Error('Loading the readers failed');
    return jest.requireActual('./readers');
  });
  const api = ApiProvider.createForTests({
    serverRoot: server.url,
    store: memoryStore().store,
    device: { getDeviceId: async () => 'android-42', getVersionName: () => '2.1.0' },
    session: { sendsCookieHeader: true, sessionCookieOf: () => null },
  });

  server.answer({ status: 200, body: subjects });
  const failure = await api.getSubjects().then(
    () => null,
    (error: unknown) => error,
  );
  expect(isNoAnswer(failure)).toBe(true);
  expect(String(failure)).toContain('Loading the readers failed');

  loadable = true;
  server.answer({ status: 200, body: subjects });
  await expect(api.getSubjects()).resolves.toEqual([
    { subjectId: 1, s1Id: 1, s2Id: 2, subject: 'Philosophie' },
  ]);
});

it('reports the request’s own failure first', async () => {
  jest.doMock('./readers', () => {
    throw new Error('Loading the readers failed');
  });
  const api = ApiProvider.createForTests({
    serverRoot: server.url,
    store: memoryStore().store,
    device: { getDeviceId: async () => 'android-42', getVersionName: () => '2.1.0' },
    session: { sendsCookieHeader: true, sessionCookieOf: () => null },
  });
  server.answer({ status: 500, body: {} });
  await expect(api.getSubjects()).rejects.toThrow('Server-error');
});
