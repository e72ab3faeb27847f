import { convertedText, integer } from '@/models/jsonFields';
import { decodeStrict, memberOf } from '@/models/jsonText';
import { failRecord } from '@/models/RecordFormatError';
import type { ExternalLinks } from '@/platform/externalLinks';

import { ApiFailure } from '../failures';
import type { Transport } from './transport';

/** What the content calls that go beyond one generic call need of the server client. */
export interface ContentPorts {
  readonly transport: Transport;
  readonly links: ExternalLinks;
}

/** The text a screen shows when an address cannot be opened on this device. */
export const CANNOT_OPEN_URL = "Impossible d'ouvrir l'url demandé :(";

// The server's spelling for a document that lives on another host.
const TRANSFERRED = 'TRANSFRED';

/**
 * Asks the server where an annex's document lives and opens it outside the app. The request's
 * failures propagate as the transport classified them; the opening is started, not waited for,
 * and a failure of it goes to `onOpenFailure` (and the debug log).
 */
export async function getAnnexe(
  ports: ContentPorts,
  url: string,
  onOpenFailure?: (error: unknown) => void,
): Promise<void> {
  const response = await ports.transport.send({
    method: 'GET',
    url,
    session: await ports.transport.storedSession('ERROR'),
  });
  const body = decodeStrict(response.text);
  const filePath = memberOf(body, 'file_path');
  let address: string;
  if (memberOf(body, 'state') === TRANSFERRED) {
    // Moved elsewhere: "file_path" is then the document's full address.
    if (typeof filePath !== 'string')
      failRecord('annex document', 'file_path', 'a string', filePath);
    address = filePath;
  } else {
    address = `${ports.transport.serverRoot}/${convertedText(filePath)}`;
  }
  launchInBrowser(ports, address).catch((error: unknown) => {
    console.log('Opening the annex failed: ' + String(error));
    onOpenFailure?.(error);
  });
}

/** Opens `url` in the browser or the app registered for it; fails when nothing can. */
export async function launchInBrowser(ports: ContentPorts, url: string): Promise<void> {
  if (!(await ports.links.canOpen(url))) throw new ApiFailure(CANNOT_OPEN_URL);
  await ports.links.open(url);
}

/** The unseen count of a "/notifications/count-unseen" payload: {"count": <integer>}. */
export function unseenCountOf(payloadText: string): number {
  return integer(memberOf(JSON.parse(payloadText), 'count'), 'unseen count', 'count');
}
