import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import { negotiate } from '@fastify/accept-negotiator';
import fastifyCompress from '@fastify/compress';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// Answers go out compressed when the client says it reads gzip or brotli (browsers do, and so do
// Android's HTTP stack and Node's fetch); small ones stay as they are, where compression costs
// more than it saves. Brotli at quality 4: near its best size for JSON at a gzip's speed.

const BROTLI_QUALITY = 4;
const THRESHOLD_BYTES = 1024;

export type ContentEncoding = 'br' | 'gzip';
const ENCODINGS: ContentEncoding[] = ['br', 'gzip'];

export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    threshold: THRESHOLD_BYTES,
    encodings: [...ENCODINGS, 'deflate'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY } },
  });
}

/** The encoding the client reads that an answer is best sent in, or null for none. */
export function acceptedEncoding(request: FastifyRequest): ContentEncoding | null {
  const header = request.headers['accept-encoding'];
  return typeof header === 'string' ? negotiate(header, ENCODINGS) : null;
}

/** An answer's body kept with its compressed forms, each made on first demand. */
export class PrecompressedAnswer {
  private readonly forms = new Map<ContentEncoding, Buffer>();

  constructor(readonly body: Buffer) {}

  encoded(encoding: ContentEncoding): Buffer {
    let form = this.forms.get(encoding);
    if (form === undefined) {
      form =
        encoding === 'br'
          ? brotliCompressSync(this.body, {
              params: {
                [constants.BROTLI_PARAM_QUALITY]: BROTLI_QUALITY,
                [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              },
            })
          : gzipSync(this.body);
      this.forms.set(encoding, form);
    }
    return form;
  }
}

/**
 * Sends a JSON answer kept with its compressed forms: the one the client reads, else the plain one.
 * The compression plugin leaves an answer that already names its encoding as it is.
 */
export function sendPrecompressedJson(
  request: FastifyRequest,
  reply: FastifyReply,
  answer: PrecompressedAnswer,
): FastifyReply {
  reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
  const encoding = answer.body.length < THRESHOLD_BYTES ? null : acceptedEncoding(request);
  if (encoding === null) return reply.send(answer.body);
  return reply.header('content-encoding', encoding).send(answer.encoded(encoding));
}
