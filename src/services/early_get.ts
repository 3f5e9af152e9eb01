import type { Query } from './api_core';

/** What the HTTP library sends as Accept when a request names none. */
const LIBRARY_ACCEPT = 'application/json, text/plain, */*';

/** A query part as the HTTP library writes it: URI-encoded, with ":", "$" and "," kept and spaces as "+". */
function encodeQueryPart(value: string): string {
  return encodeURIComponent(value).replace(/%3A/gi, ':').replace(/%24/g, '$').replace(/%2C/gi, ',').replace(/%20/g, '+');
}

/**
 * The address the HTTP library builds from the client's base, a relative path and a query: one
 * slash between base and path, the values that are not undefined or null in their order.
 */
export function requestUrl(base: string, path: string, query?: Query): string {
  let url = path ? `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : base;
  const pairs = Object.entries(query ?? {})
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => `${encodeQueryPart(k)}=${encodeQueryPart(String(v))}`);
  if (pairs.length > 0) {
    const hash = url.indexOf('#');
    if (hash !== -1) url = url.slice(0, hash);
    url += (url.includes('?') ? '&' : '?') + pairs.join('&');
  }
  return url;
}

/** The headers the HTTP library sends on a GET with the client's headers: its Accept, no Content-Type (there is no body). */
export function earlyGetHeaders(headers: Record<string, string>): Record<string, string> {
  const sent: Record<string, string> = { Accept: LIBRARY_ACCEPT };
  for (const [k, v] of Object.entries(headers)) if (k.toLowerCase() !== 'content-type') sent[k] = v;
  return sent;
}
