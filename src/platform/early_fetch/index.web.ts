import type { EarlyFetch } from './types';

/**
 * The browser's fetch: a connect limit until the answer's head is in, then the receive limit while
 * its body comes. Cookies stay out of it as with the HTTP library (the session is a bearer token).
 */
export const earlyFetch: EarlyFetch | null = {
  async get(url, headers, limits) {
    const controller = new AbortController();
    let timer = setTimeout(() => controller.abort(), limits.connectMs);
    try {
      const res = await fetch(url, { method: 'GET', headers, signal: controller.signal, credentials: 'same-origin' });
      clearTimeout(timer);
      timer = setTimeout(() => controller.abort(), limits.receiveMs);
      const data = await res.text();
      const answerHeaders: Record<string, string> = {};
      res.headers.forEach((value, key) => {
        answerHeaders[key.toLowerCase()] = value;
      });
      return { status: res.status, statusText: res.statusText, data, headers: answerHeaders };
    } finally {
      clearTimeout(timer);
    }
  },
};
