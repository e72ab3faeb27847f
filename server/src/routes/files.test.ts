/*
 * Checks over HTTP which files the server hands out and which addresses it refuses. Each suite
 * starts its own server: one with default options for pictures and uploads, one with a small web
 * build and test mode off, and one whose data and web folders lie near planted secret files. The
 * last suite sends its targets through sendExact instead of server.call, because they hold dot
 * segments and percent escapes that a URL parser may rewrite. Server, folders and the chosen
 * document are prepared in beforeAll and shared by the tests of a suite.
 */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { sendExact, startTestServer, type TestServer } from '../testing/client';

describe('pictures', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

  // The query value is decoded before the name check, so `..%2F..%2Fpackage.json` is judged as
  // `../../package.json` and fails on its slash. The empty name satisfies the schema's `required`,
  // but not the pattern, which wants a letter or digit first; that rule also stops `.hidden`.
  it.each([
    ['../config.ts'],
    ['..%2F..%2Fpackage.json'],
    ['%2Fetc%2Fpasswd'],
    ['bgi/chapter-1.png'],
    ['..'],
    ['.hidden'],
    [''],
  ])('refuses the picture name %j with 400', async (name) => {
    expect((await server.call(`/api/serve-bgi?bgi_filename=${name}`)).status).toBe(400);
  });

  it('answers an unknown picture name with 404 and a known one with the picture', async () => {
    // This name is well formed and passes the name check, so the 404 comes from the file lookup
    // and not from the 400 branch.
    expect((await server.call('/api/serve-bgi?bgi_filename=no-such.png')).status).toBe(404);
    const answer = await server.call('/api/serve-bgi?bgi_filename=chapter-1.png');
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'image/png']);
  });

  it.each([
    '/static/uploads/../../package.json',
    '/static/uploads/%2e%2e/%2e%2e/package.json',
    '/static/nothing',
  ])('serves nothing outside the uploads for %s', async (url) => {
    expect((await server.call(url)).status).toBe(404);
  });
});

describe('web app', () => {
  let server: TestServer;
  beforeAll(async () => {
    const webRoot = mkdtempSync(path.join(tmpdir(), 'veltaro-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><title>Veltaro</title>');
    writeFileSync(path.join(webRoot, 'app.js'), 'console.log("app")');
    // Test mode is switched off so that the `/__test/` addresses below count as unknown ones.
    server = await startTestServer({ webRoot, testMode: false });
  });
  afterAll(() => server.close());

  // The web root holds just index.html and app.js. The page addresses `/login` and
  // `/course/12/videos` match no file there, so they must fall back to the index page.
  it.each([
    ['/', 'text/html', '<title>Veltaro</title>'],
    ['/login', 'text/html', '<title>Veltaro</title>'],
    ['/course/12/videos', 'text/html', '<title>Veltaro</title>'],
    ['/app.js', 'application/javascript', 'console.log'],
  ])('serves %s from the web build', async (url, type, content) => {
    const answer = await server.call(url);
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toContain(type);
    expect(String(answer.body)).toContain(content);
  });

  it.each(['/api/unknown', '/static/unknown.png', '/__test/requests', '/__test/faults'])(
    'answers %s with 404, not with the web app',
    async (url) => {
      const answer = await server.call(url);
      expect(answer.status).toBe(404);
      // Comparing the body too rules out the index page sent with a 404 status.
      expect(answer.body).toEqual({ message: 'Introuvable' });
    },
  );

  it('answers the API next to the web app', async () => {
    expect((await server.call('/api/subjects')).status).toBe(200);
  });
});

describe('addresses that try to leave their folder', () => {
  const INDEX = '<!doctype html><title>Veltaro</title>';
  let server: TestServer;
  // Set in beforeAll. The tables below are built earlier, while the tests are collected, so they
  // carry `{locked}` and `{key}` as placeholders for these values.
  let locked: { file_name: string; access_key: string };
  beforeAll(async () => {
    // base/secret.txt and base/data/secret.txt sit beside and above every served folder.
    const base = mkdtempSync(path.join(tmpdir(), 'veltaro-walls-'));
    const dataDir = path.join(base, 'data');
    const webRoot = path.join(base, 'web');
    mkdirSync(webRoot);
    writeFileSync(path.join(webRoot, 'index.html'), INDEX);
    writeFileSync(path.join(webRoot, 'app.js'), 'console.log("app")');
    // Starting the server has to come before the writes into dataDir: nothing here creates that
    // folder, and writeFileSync would fail on a missing one.
    server = await startTestServer({ dataDir, webRoot });
    writeFileSync(path.join(base, 'secret.txt'), 'SECRET beside the data folder');
    writeFileSync(path.join(dataDir, 'secret.txt'), 'SECRET in the data folder');
    const row = server.app.platform.db
      .prepare<[], { file_name: string; access_key: string }>(
        "SELECT file_name, access_key FROM annexes WHERE is_free = 0 AND storage = 'local' LIMIT 1",
      )
      .get();
    if (!row) throw new Error('no subscriber document in the seed');
    locked = row;
  });
  afterAll(() => server.close());

  const get = (target: string) => sendExact(server.url, 'GET', target);

  it.each([
    '/static/uploads/../secret.txt',
    '/static/uploads/../../secret.txt',
    '/static/uploads/%2e%2e/secret.txt',
    '/static/uploads/%2E%2E/%2E%2E/secret.txt',
    '/static/uploads/..%2fsecret.txt',
    '/static/uploads/%2e%2e%2fsecret.txt',
    '/static/uploads/..%5csecret.txt',
    '/static/uploads/%252e%252e/secret.txt',
    '/static/uploads/thumbnails/..%2f..%2f..%2fsecret.txt',
    '/static/uploads//..//secret.txt',
    '/static/uploads/thumbnails%00/../../secret.txt',
    '/static/uploads/..%2fdocuments/{locked}',
    '/static/uploads/%2e%2e/documents/{locked}',
    '/static/documents/{key}/..%2f..%2fsecret.txt',
    '/static/documents/{key}/%2e%2e%2f%2e%2e%2fsecret.txt',
    '/static/documents/%2e%2e/secret.txt',
    '/static/documents/{key}/{locked}%00.png',
    '/static/documents/{key}/.%2f{locked}',
    '/static/documents/{key}/{locked}/',
  ])('serves nothing from %s', async (pattern) => {
    // A string pattern replaces the first match only, which is enough because no address repeats a
    // placeholder.
    const target = pattern
      .replace('{locked}', locked.file_name)
      .replace('{key}', locked.access_key);
    const answer = await get(target);
    // Several refusals are right, depending on which check stops the address. For example,
    // `.%2f{locked}` decodes to a name starting with `./`, which differs from the stored file name
    // and ends in notFound. Since 200 is not in the list, the subscriber document is covered too,
    // although its text need not contain SECRET.
    expect([400, 403, 404]).toContain(answer.status);
    expect(answer.text).not.toContain('SECRET');
  });

  it.each([
    '/../secret.txt',
    '/../../secret.txt',
    '/%2e%2e/secret.txt',
    '/..%2fsecret.txt',
    '/%2e%2e%2fsecret.txt',
    '/..%5csecret.txt',
    '/%2e%2e/data/secret.txt',
    '/app.js/../../secret.txt',
    '/app.js%2f..%2f..%2fsecret.txt',
    '/%2e%2e/data/documents/{locked}',
    '/.%2e/.%2e/secret.txt',
  ])('answers %s from the web root with the app page at most', async (pattern) => {
    const answer = await get(pattern.replace('{locked}', locked.file_name));
    expect(answer.text).not.toContain('SECRET');
    // An unknown address under the web root may get the index page with 200, so the status alone
    // proves nothing. Exact equality with INDEX shows that no other file was sent.
    if (answer.status === 200) expect(answer.text).toBe(INDEX);
    else expect([400, 403, 404]).toContain(answer.status);
  });

  // The refusals above would also pass on a server that serves no files, so this confirms that
  // ordinary addresses in the same folders still work.
  it('still serves what each folder holds', async () => {
    expect((await get('/static/uploads/thumbnails/video-1.png')).status).toBe(200);
    expect((await get('/app.js')).text).toContain('console.log');
  });
});
