import { Readable } from 'node:stream';

import type { FastifyReply, FastifyRequest } from 'fastify';

/** A file read in pieces, so one made when asked for is never held whole. */
export interface ByteSource {
  size: number;
  /** The bytes from `start` up to, not including, `end`. */
  pieces(start: number, end: number): Iterable<Uint8Array>;
}

/** The bytes `start`–`end` (both included) a Range header asks of `size`; none when it asks for the whole. */
function rangeOf(header: string | undefined, size: number): { start: number; end: number } | 'unsatisfiable' | undefined {
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) return undefined;
  let start: number;
  let end: number;
  if (range[1] === '') {
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  return start >= size || start > end ? 'unsatisfiable' : { start, end };
}

/** Sends bytes with single-range support, so video and audio can seek. */
export function sendBytes(req: FastifyRequest, reply: FastifyReply, bytes: Buffer | ByteSource, contentType: string) {
  reply.header('Accept-Ranges', 'bytes').type(contentType);
  const size = Buffer.isBuffer(bytes) ? bytes.length : bytes.size;
  const range = rangeOf(req.headers.range, size);
  if (range === 'unsatisfiable') {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
  if (Buffer.isBuffer(bytes)) return reply.send(bytes.subarray(start, end + 1));
  return reply
    .header('Content-Length', end + 1 - start)
    .send(Readable.from(bytes.pieces(start, end + 1), { objectMode: false }));
}
