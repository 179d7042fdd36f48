// Compressed answers: brotli or gzip, whichever the client takes (brotli first), for text answers of
// a kilobyte or more. Answers that are made once and sent many times (the menu, the web build's
// files) keep their compressed forms; every other answer is compressed as it leaves, at a quick
// level. Streams (the push bridge's event streams) are written past this and stay as they are.
// Node's asynchronous zlib runs on libuv's thread pool, behind the password hashes: an answer made
// per request is compressed on this thread when it is small (well under a millisecond) and on a
// thread of its own when it is large; only the best-level forms, made once, use the pool.
import { Worker } from 'node:worker_threads';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export type Encoding = 'br' | 'gzip';

/** Smaller answers gain less than the compression costs. */
export const MIN_COMPRESSED_BYTES = 1024;

const COMPRESSIBLE = /^(text\/|application\/(json|javascript|manifest\+json|xml)|image\/svg\+xml)/i;

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** The encodings a request's Accept-Encoding takes (one given q=0 is refused). */
export function acceptedEncodings(acceptEncoding: string | string[] | undefined): Set<string> {
  const takes = new Set<string>();
  for (const part of String(acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && (q === undefined || Number(q.slice(2)) > 0)) takes.add(name);
  }
  return takes;
}

/** The encoding to answer in, from the request's Accept-Encoding: brotli, else gzip, else none. */
export function preferredEncoding(acceptEncoding: string | string[] | undefined): Encoding | null {
  const takes = acceptedEncodings(acceptEncoding);
  if (takes.has('br')) return 'br';
  if (takes.has('gzip')) return 'gzip';
  return null;
}

/** Bodies up to this size are compressed at the quick level on the request's own thread. */
export const SYNC_COMPRESSED_BYTES = 256 * 1024;

const quickOptions = (encoding: Encoding, size: number) =>
  encoding === 'gzip'
    ? { level: 6 }
    : { params: { [constants.BROTLI_PARAM_QUALITY]: 4, [constants.BROTLI_PARAM_SIZE_HINT]: size } };

// The thread for large bodies: one job at a time, answered in order.
const COMPRESSOR = `
const { parentPort } = require('node:worker_threads');
const zlib = require('node:zlib');
parentPort.on('message', ({ body, encoding, options }) => {
  try {
    const out = encoding === 'gzip' ? zlib.gzipSync(body, options) : zlib.brotliCompressSync(body, options);
    parentPort.postMessage({ out });
  } catch (error) {
    parentPort.postMessage({ error: String(error) });
  }
});
`;

let compressor: Worker | undefined;
const compressorJobs: { resolve: (b: Buffer) => void; reject: (e: Error) => void }[] = [];

function onCompressorThread(body: Buffer, encoding: Encoding): Promise<Buffer> {
  if (!compressor) {
    const worker = new Worker(COMPRESSOR, { eval: true });
    worker.on('message', (m: { out?: Uint8Array; error?: string }) => {
      const job = compressorJobs.shift();
      if (compressorJobs.length === 0) worker.unref();
      if (m.out) job?.resolve(Buffer.from(m.out.buffer, m.out.byteOffset, m.out.byteLength));
      else job?.reject(new Error(m.error));
    });
    worker.on('error', () => undefined);
    worker.on('exit', () => {
      compressor = undefined;
      for (const job of compressorJobs.splice(0)) job.reject(new Error('compressor stopped'));
    });
    compressor = worker;
  }
  // The thread holds the process open only while it has work.
  compressor.ref();
  return new Promise((resolve, reject) => {
    compressorJobs.push({ resolve, reject });
    compressor!.postMessage({ body, encoding, options: quickOptions(encoding, body.length) });
  });
}

/** `quick` for answers made per request; otherwise the smallest form, for answers kept and sent often. */
export function compress(body: Buffer, encoding: Encoding, effort: 'quick' | 'best'): Promise<Buffer> {
  if (effort === 'quick') {
    if (body.length > SYNC_COMPRESSED_BYTES) return onCompressorThread(body, encoding);
    try {
      const options = quickOptions(encoding, body.length);
      return Promise.resolve(
        encoding === 'gzip' ? gzipSync(body, options) : brotliCompressSync(body, options),
      );
    } catch (error) {
      return Promise.reject(error as Error);
    }
  }
  if (encoding === 'gzip') return gzipAsync(body, { level: 9 });
  return brotliAsync(body, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
    },
  });
}

/** Adds Accept-Encoding to the answer's Vary header (kept with what other parts put there). */
export function varyOnEncoding(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const list =
    vary === undefined
      ? []
      : String(vary)
          .split(',')
          .map((v) => v.trim());
  if (!list.some((v) => v.toLowerCase() === 'accept-encoding' || v === '*')) {
    reply.header('vary', [...list.filter((v) => v !== ''), 'Accept-Encoding'].join(', '));
  }
}

/** A text answer kept with its compressed forms, each made the first time a client asks for it. */
export interface KeptAnswer {
  bytes: Buffer;
  type: string;
  encoded: Partial<Record<Encoding, Promise<Buffer>>>;
}

export function keptAnswer(text: string, type: string): KeptAnswer {
  return { bytes: Buffer.from(text, 'utf8'), type, encoded: {} };
}

/** Sends a kept answer in the encoding the request takes. */
export async function sendKept(
  req: FastifyRequest,
  reply: FastifyReply,
  kept: KeptAnswer,
): Promise<FastifyReply> {
  reply.type(kept.type);
  if (kept.bytes.length < MIN_COMPRESSED_BYTES) return reply.send(kept.bytes);
  varyOnEncoding(reply);
  const encoding = preferredEncoding(req.headers['accept-encoding']);
  if (encoding === null) return reply.send(kept.bytes);
  // The quick level: the first client after each change of the answer waits for it.
  let encoded = kept.encoded[encoding];
  if (encoded === undefined) {
    encoded = compress(kept.bytes, encoding, 'quick');
    kept.encoded[encoding] = encoded;
    encoded.catch(() => delete kept.encoded[encoding]);
  }
  const body = await encoded.catch(() => null);
  if (body === null) return reply.send(kept.bytes);
  return reply.header('content-encoding', encoding).send(body);
}

/** Compresses every text answer of a kilobyte or more on its way out, unless it is encoded already. */
export function installCompression(app: FastifyInstance): void {
  // A callback hook: most answers pass through untouched, without a promise of their own.
  app.addHook('onSend', (req, reply, payload, done) => {
    const size =
      typeof payload === 'string'
        ? Buffer.byteLength(payload)
        : Buffer.isBuffer(payload)
          ? payload.length
          : -1;
    if (
      size < MIN_COMPRESSED_BYTES ||
      req.method === 'HEAD' ||
      reply.statusCode === 204 ||
      reply.statusCode === 304 ||
      // Encoded already, or a representation chosen with its own validator (the web build's files).
      reply.getHeader('content-encoding') !== undefined ||
      reply.getHeader('etag') !== undefined ||
      !COMPRESSIBLE.test(String(reply.getHeader('content-type') ?? ''))
    ) {
      done(null, payload);
      return;
    }
    varyOnEncoding(reply);
    const encoding = preferredEncoding(req.headers['accept-encoding']);
    if (encoding === null) {
      done(null, payload);
      return;
    }
    const body = typeof payload === 'string' ? Buffer.from(payload, 'utf8') : (payload as Buffer);
    compress(body, encoding, 'quick').then(
      (compressed) => {
        reply.header('content-encoding', encoding);
        reply.removeHeader('content-length');
        done(null, compressed);
      },
      // The answer goes out as it is.
      () => done(null, payload),
    );
  });
}
