import { request } from 'node:http';

/**
 * A browser-like fetch for GETs over plain HTTP, for tests that run the web's early transport in
 * Node (jest's global fetch is Expo's, stubbed). Status, status text, lower-cased headers, the
 * body as text, and an abort signal that fails the request.
 */
export function nodeFetch(url: string, init: { method?: string; headers?: Record<string, string>; signal?: AbortSignal } = {}): Promise<Response> {
  return new Promise((resolve, reject) => {
    const req = request(url, { method: init.method ?? 'GET', headers: init.headers, signal: init.signal }, (res) => {
      const chunks: Buffer[] = [];
      const body = new Promise<string>((done, fail) => {
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
        res.on('error', fail);
      });
      const headers = Object.entries(res.headers).map(([k, v]) => [k, Array.isArray(v) ? v.join(', ') : String(v)] as const);
      resolve({
        status: res.statusCode ?? 0,
        statusText: res.statusMessage ?? '',
        headers: { forEach: (fn: (value: string, key: string) => void) => headers.forEach(([k, v]) => fn(v, k)) },
        text: () => body,
      } as unknown as Response);
    });
    req.on('error', reject);
    req.end();
  });
}
