/*
 * Checks the annex routes over HTTP against one running test server shared by all the tests. Each
 * test lists a chapter's annexes, picks one by type or lock, and follows the url in its record to
 * the resolved file address. Calls without a cookie are a guest's; signing in as the subscriber
 * shows what a subscription opens.
 */
import { dataOf, startTestServer, type TestServer } from '../testing/client';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());

interface Annex {
  id: number;
  type: string;
  url: string;
  locked: boolean;
  chapter_image: string;
}

const annexesOf = async (chapter: number, cookie?: string) =>
  dataOf<Annex[]>(await server.call(`/api/chapter/${chapter}/annexes`, { cookie }));

const resolve = (annex: Annex, cookie?: string) => server.call(`/api${annex.url}`, { cookie });

describe('annexes', () => {
  it('lists PDF, picture and other documents, open and locked alike', async () => {
    // The three types need to occur only across chapters 1 to 3 together, not in each chapter.
    const all = (await Promise.all([1, 2, 3].map((chapter) => annexesOf(chapter)))).flat();
    expect(new Set(all.map((annex) => annex.type))).toEqual(new Set(['PDF', 'IMAGE', 'DOC']));
    expect(all.some((annex) => annex.locked)).toBe(true);
    expect(all.some((annex) => !annex.locked)).toBe(true);
  });

  it('resolves a local document to a path under the server root, without envelope', async () => {
    const annex = (await annexesOf(1)).find((entry) => !entry.locked && entry.type === 'PDF');
    const answer = await resolve(annex as Annex);
    expect(answer.status).toBe(200);
    const { state, file_path: filePath } = answer.body as { state: string; file_path: string };
    expect(state).toBe('LOCAL');
    // The client adds the root and "/" itself, so a leading slash or a full address here would
    // produce a broken one.
    expect(filePath).not.toMatch(/^\/|^https?:/);
    const document = await fetch(`${server.url}/${filePath}`);
    expect(document.headers.get('content-type')).toBe('application/pdf');
    // The first five bytes show that the content is a PDF, which the header alone would not prove.
    expect(
      Buffer.from(await document.arrayBuffer())
        .subarray(0, 5)
        .toString(),
    ).toBe('%PDF-');
  });

  it('resolves a transferred document to its absolute address', async () => {
    // Locked annexes are left out because a guest's resolution of them is a 403 without file_path.
    const resolutions = await Promise.all(
      (await annexesOf(1)).filter((a) => !a.locked).map((a) => resolve(a)),
    );
    const transferred = resolutions
      .map((answer) => answer.body as { state: string; file_path: string })
      .find((body) => body.state === 'TRANSFRED');
    expect(transferred?.file_path.startsWith(`${server.url}/`)).toBe(true);
    const document = await fetch(String(transferred?.file_path));
    expect(document.status).toBe(200);
    await document.arrayBuffer();
  });

  it('refuses a locked document’s address with 403, and opens it to the subscriber', async () => {
    const locked = (await annexesOf(1)).find((annex) => annex.locked) as Annex;
    expect((await resolve(locked)).status).toBe(403);
    const cookie = await server.signIn('subscriber');
    // The record kept from the guest's list is resolved again with the cookie, so the same url
    // changes from 403 to 200 through the session alone.
    expect((await annexesOf(1, cookie)).every((annex) => !annex.locked)).toBe(true);
    expect((await resolve(locked, cookie)).status).toBe(200);
  });

  it('serves no document without the key its address carries', async () => {
    const annex = (await annexesOf(1)).find(
      (entry) => !entry.locked && entry.type === 'PDF',
    ) as Annex;
    const { file_path: filePath } = (await resolve(annex)).body as { file_path: string };
    const fileName = filePath.split('/').pop();
    // The file name is genuine in all three calls, so the rest of the address decides: a key of
    // the wrong form is a 400, the others a 404.
    expect((await server.call(`/static/documents/${'0'.repeat(32)}/${fileName}`)).status).toBe(404);
    expect((await server.call(`/static/uploads/annexes/${fileName}`)).status).toBe(404);
    expect((await server.call(`/static/documents/not-a-key/${fileName}`)).status).toBe(400);
  });
});
