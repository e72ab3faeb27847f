import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startTestServer, type TestServer } from '../testing/client';

describe('pictures', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server.close());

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
    server = await startTestServer({ webRoot, testMode: false });
  });
  afterAll(() => server.close());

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
      expect(answer.body).toEqual({ message: 'Introuvable' });
    },
  );

  it('answers the API next to the web app', async () => {
    expect((await server.call('/api/subjects')).status).toBe(200);
  });
});
