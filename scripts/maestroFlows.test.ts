import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseAllDocuments } from 'yaml';

import config from '../app.config';

// The device flows cannot run here (no phone, no emulator): they are checked to parse as Maestro
// reads them, a header naming the app, then a list of commands.
const folder = join(__dirname, '..', '.maestro');
const flows = readdirSync(folder).filter((name) => name.endsWith('.yaml'));

describe('the device flows', () => {
  it('exist for every way the browser journeys cover', () => {
    expect(flows.sort()).toEqual([
      'course-video-fullscreen.yaml',
      'first-start-to-login.yaml',
      'notification-to-video.yaml',
      'quiz-to-result.yaml',
    ]);
  });

  it.each(flows)('%s is a header for this app and a list of commands', (name) => {
    const documents = parseAllDocuments(readFileSync(join(folder, name), 'utf8'));
    if (!Array.isArray(documents)) throw new Error(`${name} is not a YAML stream`);
    for (const document of documents) expect(document.errors).toEqual([]);
    expect(documents).toHaveLength(2);
    const [header, commands] = documents.map((document) => document.toJS() as unknown);
    expect(header).toMatchObject({ appId: config.android?.package });
    expect(Array.isArray(commands) && commands.length > 0).toBe(true);
  });
});
