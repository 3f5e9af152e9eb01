import type { FastifyReply, FastifyRequest } from 'fastify';

/** The backend's answer envelope. */
export function ok(data: unknown, message = 'success') {
  return { code: 200, message, data };
}

export function fail(reply: FastifyReply, status: number, message: string, code = status) {
  return reply.code(status).send({ code, message, data: null });
}

export type Lang = 'zh' | 'en';

/** Seeded texts follow the request's Accept-Language; Chinese unless English is asked for. */
export function langOf(req: FastifyRequest): Lang {
  const h = String(req.headers['accept-language'] ?? '').toLowerCase();
  return h.startsWith('en') ? 'en' : 'zh';
}

export type Localized = { zh: string; en: string };

export function tr(req: FastifyRequest, text: Localized | string): string {
  return typeof text === 'string' ? text : text[langOf(req)];
}
