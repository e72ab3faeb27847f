import axios from 'axios';

import { LanguageFr } from '@/locale/language/LanguageFr';
import * as keptDocuments from '@/platform/keptDocuments';
import type { KeptDocuments } from '@/platform/keptDocuments';

import {
  DocumentCopies,
  isOwnAddress,
  keptNameOf,
  keyOfKeptName,
  mimeTypeOf,
} from './documentCopies';
import { __resetDisk, Directory, File, Paths } from '../../jest/fileSystemDouble';
import { __resetActivities, __started } from '../../jest/intentLauncherDouble';
import { platformClient } from '../../jest/platformClient';
import { demoAccount, PlatformServer } from '../../jest/platformServer';
import type { Annexe } from '../models/Annexe';

beforeEach(() => {
  __resetDisk();
  __resetActivities();
});

/** The device's folder, with a budget of `budget` bytes in place of the phone's 100 MB. */
function smallDevice(budget: number): KeptDocuments {
  return { ...keptDocuments, budgetBytes: async () => budget };
}

const bytes = (length: number, fill = 7) => new Uint8Array(length).fill(fill);

async function until(condition: () => boolean, what: string): Promise<void> {
  for (let tries = 0; tries < 200; tries += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('never: ' + what);
}

describe('which documents are kept', () => {
  it.each<[string, string, boolean]>([
    ['http://10.0.2.2:8080/static/documents/ab/annexe-1.pdf', 'http://10.0.2.2:8080', true],
    [
      'http://10.0.2.2:8080/static/documents/ab/a.pdf?account=3&signature=x',
      'http://10.0.2.2:8080',
      true,
    ],
    ['https://cdn.example.org/annexe-1.pdf', 'http://10.0.2.2:8080', false],
    ['http://10.0.2.2:9090/static/documents/ab/a.pdf', 'http://10.0.2.2:8080', false],
    ['https://10.0.2.2:8080/a.pdf', 'http://10.0.2.2:8080', false],
    ['whatsapp://send?phone=2126', 'http://10.0.2.2:8080', false],
    ['not an address', 'http://10.0.2.2:8080', false],
  ])('%s from the server %s: %s', (address, root, kept) => {
    expect(isOwnAddress(address, root)).toBe(kept);
  });

  it('names a copy after its key, plainly, with the document’s extension, and back', () => {
    const name = keptNameOf('/annexes/12', 'http://h/static/documents/k/R%C3%A9sum%C3%A9.PDF?x=1');
    expect(name).toMatch(/^[0-9a-f]+\.pdf$/);
    expect(keyOfKeptName(name)).toBe('/annexes/12');
    expect(mimeTypeOf(name)).toBe('application/pdf');
    expect(keyOfKeptName(keptNameOf('/annexes/ملف', 'http://h/f'))).toBe('/annexes/ملف');
    expect(mimeTypeOf(keptNameOf('/annexes/1', 'http://h/f.weird'))).toBe(
      'application/octet-stream',
    );
    expect(keyOfKeptName('notes.pdf')).toBeNull();
  });
});

describe('the copies on the device', () => {
  it('keeps them within the budget, the oldest dropped first, and none larger than it', async () => {
    const copies = new DocumentCopies(smallDevice(1000));
    const account = copies.account();
    await copies.keep('/annexes/1', 'http://h/a.pdf', bytes(400), account);
    await copies.keep('/annexes/2', 'http://h/b.pdf', bytes(400), account);
    await copies.keep('/annexes/3', 'http://h/c.pdf', bytes(400), account);
    expect([...copies.keptKeys()].sort()).toEqual(['/annexes/2', '/annexes/3']);
    // Kept again, a copy is the newest: the next one to go is the other.
    await copies.keep('/annexes/2', 'http://h/b.pdf', bytes(300, 9), account);
    await copies.keep('/annexes/4', 'http://h/d.pdf', bytes(500), account);
    expect([...copies.keptKeys()].sort()).toEqual(['/annexes/2', '/annexes/4']);
    // Larger than the whole budget: not kept, and the earlier copy of it goes too.
    await copies.keep('/annexes/4', 'http://h/d.pdf', bytes(1001), account);
    expect([...copies.keptKeys()]).toEqual(['/annexes/2']);

    const folder = new Directory(Paths.document, 'kept-documents');
    const onDisk = folder.list().map((entry) => [entry.name, (entry as File).size]);
    expect(onDisk).toEqual([[keptNameOf('/annexes/2', 'http://h/b.pdf'), 300]]);
    // A later start reads them back from the folder.
    const later = new DocumentCopies(smallDevice(1000));
    await expect(later.open('/annexes/2')).resolves.toBe(true);
    expect([...later.keptKeys()]).toEqual(['/annexes/2']);
  });

  it('is dropped whole, and a download begun before the drop is not kept after it', async () => {
    const copies = new DocumentCopies();
    const before = copies.account();
    await copies.keep('/annexes/1', 'http://h/a.pdf', bytes(10), before);
    const dropped = copies.drop();
    await copies.keep('/annexes/2', 'http://h/b.pdf', bytes(10), before);
    await dropped;
    expect(copies.keptKeys().size).toBe(0);
    expect(new Directory(Paths.document, 'kept-documents').exists).toBe(false);
    await copies.keep('/annexes/3', 'http://h/c.pdf', bytes(10), copies.account());
    expect([...copies.keptKeys()]).toEqual(['/annexes/3']);
  });

  it('opens a copy in the phone’s viewer, and forgets one gone from the disk', async () => {
    const copies = new DocumentCopies();
    await copies.keep('/annexes/1', 'http://h/a.pdf', bytes(10), copies.account());
    await copies.keep('/annexes/2', 'http://h/b.png', bytes(10), copies.account());
    await expect(copies.open('/annexes/1')).resolves.toBe(true);
    expect(__started).toEqual([
      {
        action: 'android.intent.action.VIEW',
        params: {
          data: `content://ma.veltaro.student.FileSystemFileProvider/expo_files/kept-documents/${keptNameOf('/annexes/1', 'http://h/a.pdf')}`,
          type: 'application/pdf',
          flags: 1,
        },
      },
    ]);
    new File(Paths.document, 'kept-documents', keptNameOf('/annexes/2', 'http://h/b.png')).delete();
    await expect(copies.open('/annexes/2')).resolves.toBe(false);
    expect([...copies.keptKeys()]).toEqual(['/annexes/1']);
    await expect(copies.open('/annexes/9')).resolves.toBe(false);
  });
});

describe('the file system double, as the library', () => {
  it('writes, sizes, lists and refuses what the native module refuses', () => {
    const folder = new Directory(Paths.document, 'a', 'b');
    expect(() => new File(folder, 'x.pdf').write(bytes(3))).toThrow(/ENOENT/);
    expect(() => folder.create()).toThrow(/no parent/);
    folder.create({ intermediates: true });
    expect(() => folder.create()).toThrow(/already exists/);
    folder.create({ idempotent: true });
    const file = new File(folder, 'x.pdf');
    expect([file.exists, file.size, file.lastModified]).toEqual([false, 0, null]);
    file.write(bytes(3));
    file.write('hello');
    expect([file.exists, file.size, file.name]).toEqual([true, 5, 'x.pdf']);
    expect(folder.list().map((entry) => entry.uri)).toEqual([file.uri]);
    file.delete();
    expect(() => file.delete()).toThrow(/does not exist/);
    new Directory(Paths.document, 'a').delete();
    expect(folder.exists).toBe(false);
  });
});

describe('opening annexes with the server', () => {
  const server = new PlatformServer();
  beforeAll(() => server.start(), 60_000);
  afterAll(() => server.stop());
  beforeEach(() => server.reset());

  function recordingLinks() {
    return { canOpen: jest.fn(async () => true), open: jest.fn(async (_url: string) => undefined) };
  }

  async function openAnnex(signedIn: boolean) {
    const links = recordingLinks();
    const client = platformClient(server.url, { links });
    if (signedIn) {
      const subscriber = demoAccount('subscriber');
      await client.provider.login(subscriber.phone, subscriber.password, 'fr', () => LanguageFr);
    }
    const [subject] = await client.provider.getSubjects();
    const [chapter] = await client.provider.fetchChapters(subject!.s1Id);
    const annexes = await client.provider.fetchAnnexes(chapter!.chapterId);
    const annex = annexes.find((entry: Annexe) => !entry.locked && entry.type === 'PDF')!;
    await client.provider.getAnnexe(annex.url);
    const copies = client.provider.documentCopies;
    await until(() => copies.keptKeys().has(annex.url), 'the copy is kept');
    return { ...client, links, annex, copies };
  }

  it.each([
    ['a guest', false],
    ['a subscriber', true],
  ])('keeps the document %s opens, and opens it again without any answer', async (_, signed) => {
    const { provider, links, annex } = await openAnnex(signed);
    const opened = links.open.mock.calls[0]![0];
    expect(opened.startsWith(server.url + '/static/documents/')).toBe(true);
    const kept = new Directory(Paths.document, 'kept-documents').list()[0] as File;
    const served = await axios.get<ArrayBuffer>(opened, { responseType: 'arraybuffer' });
    expect(await kept.bytes()).toEqual(new Uint8Array(served.data));
    expect(new TextDecoder().decode((await kept.bytes()).slice(0, 5))).toBe('%PDF-');

    await server.fault({ path: '/api/*', drop: true });
    await expect(provider.getAnnexe(annex.url)).resolves.toBeUndefined();
    expect(links.open).toHaveBeenCalledTimes(1);
    expect(__started.map((activity) => activity.params.data)).toEqual([kept.contentUri]);
  });

  it('forgets the copy when the server refuses the annex or its document', async () => {
    const { provider, annex, copies } = await openAnnex(false);
    await server.fault({ path: '/api/annexes/*', status: 403, body: {}, times: 1 });
    await expect(provider.getAnnexe(annex.url)).rejects.toMatchObject({
      failure: { kind: 'status', status: 403 },
    });
    expect(copies.keptKeys().has(annex.url)).toBe(false);

    await provider.getAnnexe(annex.url);
    await until(() => copies.keptKeys().has(annex.url), 'kept again');
    await server.fault({ path: '/static/documents/*', status: 403, body: {} });
    await provider.getAnnexe(annex.url);
    await until(() => !copies.keptKeys().has(annex.url), 'forgotten');
  });

  it('keeps no document at an outside address', async () => {
    const { provider, links, copies } = await openAnnex(false);
    // The same document, at another origin (the loopback host by another name).
    const outside = links.open.mock.calls[0]![0].replace('127.0.0.1', 'localhost');
    await server.fault({
      path: '/api/annexes/*',
      status: 200,
      body: { state: 'TRANSFRED', file_path: outside },
    });
    await copies.drop();
    await provider.getAnnexe('/annexes/9');
    expect(links.open).toHaveBeenLastCalledWith(outside);
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(copies.keptKeys().size).toBe(0);
  });

  it('drops the copies at log-out and at every account change', async () => {
    const { provider, copies } = await openAnnex(true);
    await expect(provider.logout()).resolves.toBe(true);
    await until(() => copies.keptKeys().size === 0, 'dropped at log-out');

    const guest = await openAnnex(false);
    await guest.provider.enterAsGuest('Invité');
    await until(() => guest.copies.keptKeys().size === 0, 'dropped at guest entry');
    expect(new Directory(Paths.document, 'kept-documents').exists).toBe(false);
  });
});
