import type { FastifyReply, FastifyRequest } from 'fastify';

/** Sends bytes with single-range support, so video and audio can seek. */
export function sendBytes(req: FastifyRequest, reply: FastifyReply, bytes: Buffer, contentType: string) {
  reply.header('Accept-Ranges', 'bytes').type(contentType);
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (!range || (range[1] === '' && range[2] === '')) {
    return reply.send(bytes);
  }
  const size = bytes.length;
  let start: number;
  let end: number;
  if (range[1] === '') {
    start = Math.max(0, size - Number(range[2]));
    end = size - 1;
  } else {
    start = Number(range[1]);
    end = range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  }
  if (start >= size || start > end) {
    return reply.code(416).header('Content-Range', `bytes */${size}`).send();
  }
  return reply
    .code(206)
    .header('Content-Range', `bytes ${start}-${end}/${size}`)
    .send(bytes.subarray(start, end + 1));
}
