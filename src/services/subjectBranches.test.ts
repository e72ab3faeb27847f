import { ApiProvider } from './api_provider';
import { readSubjectBranches } from './subjectBranches';
import { memoryStore } from '../../jest/memoryStore';
import { ScriptedServer } from '../../jest/scriptedServer';

function client(serverRoot: string, requestTimeoutMs?: number) {
  return ApiProvider.createForTests({
    serverRoot,
    store: memoryStore().store,
    device: { getDeviceId: async () => 'android-42', getVersionName: () => '2.1.0' },
    session: { sendsCookieHeader: true, sessionCookieOf: () => null },
    requestTimeoutMs,
  });
}

describe('the subject-branch list of sign-up', () => {
  const server = new ScriptedServer();
  beforeAll(() => server.start());
  afterAll(() => server.stop());

  it('is a plain GET without the server client headers, whatever its status', async () => {
    server.answer({
      status: 500,
      body: [
        {
          subject_id: 3,
          subject_name: 'Philosophie',
          branches: [{ branch_id: 7, branch_name: 'Lettres' }],
        },
      ],
    });
    await expect(client(server.url).fetchSubjectBranches()).resolves.toEqual([
      {
        subjectId: '3',
        subjectName: 'Philosophie',
        branches: [{ branchId: '7', branchName: 'Lettres' }],
      },
    ]);
    expect(server.last.method).toBe('GET');
    expect(server.last.url).toBe('/api/subjects-branches');
    for (const header of ['cookie', 'requested-with', 'device-id', 'x-app-version'])
      expect(server.last.headers).not.toHaveProperty(header);
  });

  it('fails on the deadline when no answer comes, so the form stops waiting', async () => {
    server.answer({ silence: true });
    await expect(client(server.url, 150).fetchSubjectBranches()).rejects.toMatchObject({
      failure: { kind: 'receive-timeout' },
    });
  });

  it('fails on a body that is not JSON', async () => {
    server.answer({ status: 200, body: '<html>' });
    await expect(client(server.url).fetchSubjectBranches()).rejects.toThrow(SyntaxError);
  });

  it.each([
    ['an object', { data: [] }, '(payload)'],
    ['a subject that is not an object', [1], '(record)'],
    ['a subject without branches', [{ subject_id: 1, subject_name: 'A' }], 'branches'],
    ['a subject without id', [{ subject_name: 'A', branches: [] }], 'subject_id'],
    [
      'a branch id that is an object',
      [{ subject_id: 1, branches: [{ branch_id: {} }] }],
      'branch_id',
    ],
  ])('rejects %s', (_, json, key) => {
    expect(() => readSubjectBranches(json)).toThrow(expect.objectContaining({ key }));
  });

  it('reads an empty list, and ids sent as texts', () => {
    expect(readSubjectBranches([])).toEqual([]);
    expect(
      readSubjectBranches([
        { subject_id: 'ph', subject_name: 'P', branches: [{ branch_id: 'x', branch_name: 'X' }] },
      ]),
    ).toEqual([
      { subjectId: 'ph', subjectName: 'P', branches: [{ branchId: 'x', branchName: 'X' }] },
    ]);
  });
});
