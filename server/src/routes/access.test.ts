// Access rules seen from two accounts and two viewers at once: what one viewer was answered must
// never leak to another through a cache, and a session or a link holds only as long as it should.
import { request as httpRequest } from 'node:http';

import { DEFAULT_DOCUMENT_LINK_SECONDS } from '../deploymentSettings';
import { SESSION_LIFETIME_SECONDS } from '../services/tokens';
import { dataOf, startTestServer, type TestServer } from '../testing/client';

let server: TestServer;
let clock = Date.now();

beforeAll(async () => {
  server = await startTestServer({ now: () => clock });
});
afterAll(() => server.close());
beforeEach(async () => {
  clock = Date.now();
  await server.call('/__test/reset', { method: 'POST' });
});

interface Video {
  id: number;
  url: string;
  thumbnail: string;
  locked: boolean;
  liked: boolean;
}

interface Annex {
  id: number;
  url: string;
  locked: boolean;
}

const listOf = async <T>(path: string, cookie?: string) => {
  const answer = await server.call(path, { cookie });
  expect(answer.status).toBe(200);
  return dataOf<T[]>(answer);
};

/** Every video with what opens it: free, or a grant for its semester. */
function videoTerms(): Map<number, { free: boolean; semester: number }> {
  const rows = server.app.platform.db
    .prepare<[], { id: number; is_free: number; semester_id: number }>(
      'SELECT v.id, v.is_free, c.semester_id FROM videos v JOIN chapters c ON c.id = v.chapter_id',
    )
    .all();
  return new Map(
    rows.map((row) => [row.id, { free: row.is_free === 1, semester: row.semester_id }]),
  );
}

/** The faults of a list against the semesters the viewer holds: locked and address must agree. */
function lockFaults(videos: Video[], semesters: number[]): string[] {
  const terms = videoTerms();
  return videos.flatMap((video) => {
    const term = terms.get(video.id);
    const open = term !== undefined && (term.free || semesters.includes(term.semester));
    const faults: string[] = [];
    if (video.locked === open) faults.push(`video ${video.id} locked: ${video.locked}`);
    if ((video.url !== '') !== open) faults.push(`video ${video.id} url: "${video.url}"`);
    return faults;
  });
}

const SUBSCRIBER_SEMESTERS = [1, 3, 6];

describe('two viewers of the same lists', () => {
  const lists = [
    '/api/video/chapter/1/category/Cours',
    '/api/video/chapter/2/category/Exercices',
    '/api/video/1/playlist',
    '/api/videos',
    '/api/videos?query[generalSearch]=notions',
  ];

  it.each(lists)('%s: a guest right after the subscriber gets no paid address', async (path) => {
    const cookie = await server.signIn('subscriber');
    expect(lockFaults(await listOf<Video>(path, cookie), SUBSCRIBER_SEMESTERS)).toEqual([]);
    const guest = await listOf<Video>(path);
    expect(guest.some((video) => video.locked)).toBe(true);
    expect(lockFaults(guest, [])).toEqual([]);
  });

  it.each(lists)('%s: the subscriber right after a guest gets the paid addresses', async (path) => {
    expect(lockFaults(await listOf<Video>(path), [])).toEqual([]);
    const cookie = await server.signIn('subscriber');
    expect(lockFaults(await listOf<Video>(path, cookie), SUBSCRIBER_SEMESTERS)).toEqual([]);
  });

  it('answers one video to a guest as locked after the subscriber opened it', async () => {
    const paid = [...videoTerms()].find(([, term]) => !term.free && term.semester === 1)?.[0];
    const cookie = await server.signIn('subscriber');
    expect(dataOf<Video>(await server.call(`/api/videos/${paid}`, { cookie })).url).not.toBe('');
    const guest = dataOf<Video>(await server.call(`/api/videos/${paid}`));
    expect([guest.locked, guest.url]).toEqual([true, '']);
  });

  it('keeps the guests’ ready answers apart by the origin they were asked at', async () => {
    const path = '/api/video/chapter/1/category/Cours';
    const thumbnailsAt = async (host: string) =>
      (JSON.parse(await getWithHost(path, host)) as { data: Video[] }).data.map(
        (video) => video.thumbnail,
      );
    for (const host of ['lan.example:8080', '10.0.0.7:8080', 'lan.example:8080']) {
      const thumbnails = await thumbnailsAt(host);
      expect(thumbnails.length).toBeGreaterThan(0);
      for (const address of thumbnails) expect(address.startsWith(`http://${host}/`)).toBe(true);
    }
  });
});

/** A guest's GET with its own Host header (fetch would not send one). */
function getWithHost(path: string, host: string): Promise<string> {
  const { port } = new URL(server.url);
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      { host: '127.0.0.1', port, path, headers: { host } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () => resolve(text));
      },
    );
    outgoing.on('error', reject);
    outgoing.end();
  });
}

describe('the subscriber’s access as it changes', () => {
  const chapter = '/api/video/chapter/1/category/Cours';

  it('closes unlocked content to a subscriber once suspended, on the same session', async () => {
    const cookie = await server.signIn('subscriber');
    expect((await listOf<Video>(chapter, cookie)).every((video) => !video.locked)).toBe(true);
    server.app.platform.staff.suspend(server.demo('subscriber').phone);
    expect(lockFaults(await listOf<Video>(chapter, cookie), [])).toEqual([]);
    const annexes = await listOf<Annex>('/api/chapter/1/annexes', cookie);
    const locked = annexes.filter((annex) => annex.locked);
    expect(locked.length).toBeGreaterThan(0);
    expect((await server.call(`/api${locked[0]?.url}`, { cookie })).status).toBe(403);
  });

  it('opens, with a staff grant, exactly the semester named and no other', async () => {
    const cookie = await server.signIn('active');
    expect(lockFaults(await listOf<Video>('/api/videos', cookie), [])).toEqual([]);
    server.app.platform.staff.grant(server.demo('active').phone, 4);
    const all = await listOf<Video>('/api/videos', cookie);
    expect(lockFaults(all, [4])).toEqual([]);
    // The semester next to it, of the same subject, stays closed.
    const terms = videoTerms();
    expect(all.some((video) => terms.get(video.id)?.semester === 3 && video.locked)).toBe(true);
    const annexes = await listOf<Annex>('/api/chapter/11/annexes', cookie);
    expect(annexes.every((annex) => !annex.locked)).toBe(true);
    expect((await listOf<Annex>('/api/chapter/8/annexes', cookie)).some((a) => a.locked)).toBe(
      true,
    );
  });

  it('refuses a session once it has expired, and reads its catalogue as a guest’s', async () => {
    const cookie = await server.signIn('subscriber');
    clock += SESSION_LIFETIME_SECONDS * 1000 - 1000;
    expect((await server.call('/api/videos/favoris', { cookie })).status).toBe(200);
    clock += 1000;
    expect((await server.call('/api/videos/favoris', { cookie })).status).toBe(403);
    expect(lockFaults(await listOf<Video>(chapter, cookie), [])).toEqual([]);
  });
});

describe('one account’s likes and views', () => {
  it('never appear in another account’s lists or marks', async () => {
    const subscriber = await server.signIn('subscriber');
    const other = await server.signIn('active');
    const free = [...videoTerms()].filter(([, term]) => term.free).map(([id]) => id);
    const [a, b, c] = free as [number, number, number];
    const post = (path: string, cookie: string) =>
      server.call(path, { method: 'POST', cookie }).then((answer) => answer.status);

    for (const id of [a, b]) {
      expect(await post(`/api/videos/${id}/like`, subscriber)).toBe(200);
      expect(await post(`/api/videos/${id}/seen`, subscriber)).toBe(200);
    }
    expect(await post(`/api/videos/${c}/like`, other)).toBe(200);
    expect(await post(`/api/videos/${c}/seen`, other)).toBe(200);

    const ids = async (path: string, cookie: string) =>
      (await listOf<Video>(path, cookie)).map((video) => video.id);
    expect(await ids('/api/videos/favoris', subscriber)).toEqual([b, a]);
    expect(await ids('/api/videos/recentSeen', subscriber)).toEqual([b, a]);
    expect(await ids('/api/videos/favoris', other)).toEqual([c]);
    expect(await ids('/api/videos/recentSeen', other)).toEqual([c]);

    const likedBy = async (cookie: string) =>
      (await listOf<Video>('/api/videos', cookie)).filter((v) => v.liked).map((v) => v.id);
    expect((await likedBy(subscriber)).sort()).toEqual([a, b].sort());
    expect(await likedBy(other)).toEqual([c]);
  });
});

describe('signed document links', () => {
  /** The address the resolution hands `cookie` for the annex, as the app opens it. */
  const linkFor = async (annexId: number, cookie: string): Promise<URL> => {
    const answer = await server.call(`/api/annexes/${annexId}`, { cookie });
    expect(answer.status).toBe(200);
    const { state, file_path: filePath } = answer.body as { state: string; file_path: string };
    return new URL(state === 'TRANSFRED' ? filePath : `${server.url}/${filePath}`);
  };

  const lockedAnnexes = async () =>
    (await listOf<Annex>('/api/chapter/1/annexes')).filter((annex) => annex.locked);

  const open = async (link: URL) => {
    const answer = await fetch(link);
    await answer.arrayBuffer();
    return answer.status;
  };

  const withQuery = (link: URL, name: string, value: string) => {
    const changed = new URL(link);
    changed.searchParams.set(name, value);
    return changed;
  };

  type Case = [string, number, (link: URL, context: { other: URL; otherAccount: number }) => URL];

  it.each<Case>([
    ['as handed out', 200, (link) => link],
    [
      'after it expired',
      403,
      (link) => {
        clock += (DEFAULT_DOCUMENT_LINK_SECONDS + 1) * 1000;
        return link;
      },
    ],
    [
      'with an altered signature',
      403,
      (link) => {
        const signature = link.searchParams.get('signature') ?? '';
        const first = signature.startsWith('A') ? 'B' : 'A';
        return withQuery(link, 'signature', `${first}${signature.slice(1)}`);
      },
    ],
    [
      'with a later expiry',
      403,
      (link) => withQuery(link, 'expires', String(Number(link.searchParams.get('expires')) + 3600)),
    ],
    [
      'named for another account that has access too',
      403,
      (link, { otherAccount }) => withQuery(link, 'account', String(otherAccount)),
    ],
    [
      'moved to another subscriber document',
      403,
      (link, { other }) => new URL(`${other.origin}${other.pathname}${link.search}`),
    ],
    ['without its grant', 403, (link) => new URL(`${link.origin}${link.pathname}`)],
    [
      'after the account was suspended',
      403,
      (link) => {
        server.app.platform.staff.suspend(server.demo('subscriber').phone);
        return link;
      },
    ],
    [
      'after the semester’s grant was withdrawn',
      403,
      (link) => {
        server.app.platform.db
          .prepare('DELETE FROM grants WHERE account_id = ? AND semester_id = 1')
          .run(server.app.platform.repos.accounts.findByPhone(server.demo('subscriber').phone)?.id);
        return link;
      },
    ],
  ])('opens a subscriber document %s: %i', async (_case, status, change) => {
    const [first, second] = await lockedAnnexes();
    const cookie = await server.signIn('subscriber');
    const link = await linkFor(first?.id ?? 0, cookie);
    const other = await linkFor(second?.id ?? 0, cookie);
    // A second account with the same semester, so that only the link itself can tell them apart.
    server.app.platform.staff.grant(server.demo('active').phone, 1);
    const otherAccount =
      server.app.platform.repos.accounts.findByPhone(server.demo('active').phone)?.id ?? 0;
    const changed = change(link, { other, otherAccount });
    expect(await open(changed)).toBe(status);
  });

  it('hands guests an open document’s plain address, as before', async () => {
    const free = (await listOf<Annex>('/api/chapter/1/annexes')).find((annex) => !annex.locked);
    const answer = await server.call(`/api${free?.url}`);
    const { file_path: filePath } = answer.body as { file_path: string };
    expect(filePath).not.toContain('?');
    expect(
      await open(new URL(filePath.startsWith('http') ? filePath : `${server.url}/${filePath}`)),
    ).toBe(200);
  });

  it('keeps a subscriber document out of shared caches', async () => {
    const [first] = await lockedAnnexes();
    const answer = await fetch(await linkFor(first?.id ?? 0, await server.signIn('subscriber')));
    await answer.arrayBuffer();
    expect(answer.headers.get('cache-control')).toBe('private, no-store');
  });
});
