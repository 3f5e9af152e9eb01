/*
 * Turns environment variables into server options, starts the local backend, prints its address
 * and closes it on SIGINT or SIGTERM; a failed start is logged and exits with 1.
 */
import path from 'node:path';

import { startServer } from './server';
import { selfSignedLocalhost } from './tls';

async function run() {
  const port = Number(process.env.PORT ?? 8080);
  const webDir = process.env.WEB_DIR ? path.resolve(process.env.WEB_DIR) : path.resolve(__dirname, '..', 'dist');
  // LOCAL_STATIC_TOKENS="token:userId,..." lets tests call the API without the login.
  const staticTokens: Record<string, number> = {};
  for (const pair of (process.env.LOCAL_STATIC_TOKENS ?? '').split(',').filter(Boolean)) {
    // A pair without a token, or whose id is zero or not a number, is dropped: "abc:7" gives user
    // 7, "abc" gives nothing.
    const [token, id] = pair.split(':');
    if (token && Number(id)) staticTokens[token] = Number(id);
  }
  const server = await startServer({
    staticTokens,
    port,
    host: process.env.HOST ?? '127.0.0.1',
    webDir,
    origin: process.env.PUBLIC_ORIGIN,
    logCredentials: process.env.LOCAL_LOG_CREDENTIALS === '1',
    // LOCAL_HTTP2=1: HTTPS with HTTP/2 on a throw-away certificate, as a production backend serves it.
    tls: process.env.LOCAL_HTTP2 === '1' ? selfSignedLocalhost() : undefined,
  });
  // startBackendProcess waits for "ready at" followed by the URL, so this wording must stay.
  console.log(`Local backend ready at ${server.url}`);
  const stop = () => {
    server.close().finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

run().catch((e) => {
  console.error(e);
  process.exit(1);
});
