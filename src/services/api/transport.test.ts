import { memoryStore } from '../../../jest/memoryStore';
import { ScriptedServer } from '../../../jest/scriptedServer';
import { ApiProvider } from '../api_provider';

// The HTTP client's code comes with the first request (a file of its own in the browser): one
// that cannot be fetched is the device having no connection, and the next request asks again.

const server = new ScriptedServer();
beforeAll(() => server.start());
afterAll(() => server.stop());

function provider(): ApiProvider {
  return ApiProvider.createForTests({
    serverRoot: server.url,
    store: memoryStore().store,
    device: { getDeviceId: async () => 'android-42', getVersionName: () => '2.1.0' },
    session: { sendsCookieHeader: true, sessionCookieOf: () => null },
  });
}

it('fails a request without connection while the client cannot be loaded, then sends', async () => {
  let loadable = false;
  jest.doMock('./http', () => {
    if (!loadable) throw new Error('Loading the client failed');
    return jest.requireActual('./http');
  });
  const api = provider();
  await expect(api.getAPICall('/subjects')).rejects.toThrow(
    'Unexpected Error Loading the client failed',
  );
  expect(server.requests).toHaveLength(0);

  loadable = true;
  server.answer({ status: 200, body: { data: ['philosophy'] } });
  await expect(api.getAPICall('/subjects')).resolves.toBe('["philosophy"]');
  expect(server.requests).toHaveLength(1);
});
