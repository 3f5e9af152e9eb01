import type { FastifyReply, FastifyRequest } from 'fastify';

import { fail } from '../envelope';
import { wholeNumber } from './request';

export interface PageRequest {
  page: number;
  size: number;
}

/** "page" (from 0) and "size" of the query; a bad value answers 400 and gives undefined. */
export function pageRequest(req: FastifyRequest, reply: FastifyReply, defaultSize: number): PageRequest | undefined {
  const q = (req.query ?? {}) as Record<string, unknown>;
  const page = q.page === undefined ? 0 : wholeNumber(q.page);
  const size = q.size === undefined ? defaultSize : wholeNumber(q.size);
  if (page === undefined || page < 0 || size === undefined || size < 1 || size > 100) {
    void fail(reply, 400, 'Invalid page or size');
    return undefined;
  }
  return { page, size };
}

/** One page of a list in the backend's page form. */
export function pageOf<T>(items: T[], { page, size }: PageRequest) {
  const totalElements = items.length;
  const totalPages = Math.ceil(totalElements / size);
  return {
    content: items.slice(page * size, page * size + size),
    page,
    size,
    totalElements,
    totalPages,
    hasNext: page < totalPages - 1,
  };
}
