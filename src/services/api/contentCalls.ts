import { convertedText, integer } from '@/models/jsonFields';
import { decodeStrict, memberOf } from '@/models/jsonText';
import { failRecord } from '@/models/RecordFormatError';
import type { ExternalLinks } from '@/platform/externalLinks';

import { isOwnAddress, type DocumentCopies } from '../documentCopies';
import { ApiFailure, isNoAnswerFailure, type TransportFailure } from '../failures';
import { TransportError, type Transport } from './transport';

/** What the content calls that go beyond one generic call need of the server client. */
export interface ContentPorts {
  readonly transport: Transport;
  readonly links: ExternalLinks;
  /** The documents kept on the device. */
  readonly copies: DocumentCopies;
}

/** How long a document's download may take: longer than a record's, on a slow network. */
export const DOCUMENT_DOWNLOAD_TIMEOUT_MS = 120_000;

function failureOf(error: unknown): TransportFailure | null {
  return error instanceof TransportError ? error.failure : null;
}

function isRefusal(failure: TransportFailure | null): boolean {
  return failure?.kind === 'status' && failure.status === 403;
}

/** The text a screen shows when an address cannot be opened on this device. */
export const CANNOT_OPEN_URL = "Impossible d'ouvrir l'url demandé :(";

// The server's spelling for a document that lives on another host.
const TRANSFERRED = 'TRANSFRED';

/**
 * Asks the server where an annex's document lives and opens it outside the app. The request's
 * failures propagate as the transport classified them, except that without any answer a copy
 * kept on the device opens instead; a refusal (403) forgets the copy. The opening is started,
 * not waited for, and a failure of it goes to `onOpenFailure` (and the debug log). A document
 * of the platform's own server is also downloaded again and kept, not waited for either.
 */
export async function getAnnexe(
  ports: ContentPorts,
  url: string,
  onOpenFailure?: (error: unknown) => void,
): Promise<void> {
  const account = ports.copies.account();
  const session = await ports.transport.storedSession('ERROR');
  let response;
  try {
    response = await ports.transport.send({ method: 'GET', url, session });
  } catch (error) {
    const failure = failureOf(error);
    if (failure !== null && isNoAnswerFailure(failure) && (await ports.copies.open(url))) return;
    if (isRefusal(failure)) await ports.copies.forget(url);
    throw error;
  }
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
  if (isOwnAddress(address, ports.transport.serverRoot)) {
    void keepDocument(ports, url, address, account);
  }
}

/**
 * Downloads the document at `address` as the server client sends any request and keeps it as
 * the copy of `key`. The address may carry a signed grant: it is never written to the log.
 */
async function keepDocument(
  ports: ContentPorts,
  key: string,
  address: string,
  account: number,
): Promise<void> {
  try {
    const session = await ports.transport.storedSession('ERROR');
    const answer = await ports.transport.getBytes(address, session, DOCUMENT_DOWNLOAD_TIMEOUT_MS);
    await ports.copies.keep(key, address, answer.bytes, account);
  } catch (error) {
    const failure = failureOf(error);
    if (isRefusal(failure)) await ports.copies.forget(key).catch(() => undefined);
    const reason =
      failure === null
        ? String(error)
        : failure.kind === 'status'
          ? `status ${failure.status}`
          : failure.kind;
    console.log('Keeping a copy of the annex failed: ' + reason);
  }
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
