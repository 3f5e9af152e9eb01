import type { AxiosProgressEvent, AxiosRequestConfig } from 'axios';

import { isHttpLibraryError, loadHttpLibrary } from './http_library';

export interface RequestLimits {
  /** How long to wait for the peer before anything moves. */
  connectMs: number;
  /** How long the answer may stay silent once the request is out: before it starts and between its chunks. */
  receiveMs: number;
}

type LimitHooks = Pick<AxiosRequestConfig, 'signal' | 'onUploadProgress' | 'onDownloadProgress'>;

/**
 * Runs one axios request under a connect and a receive limit. Axios has only a total limit (and
 * its meaning differs between the browser and Node), which would cut a large upload or a slow but
 * steady download, so the limits are built from progress events and an abort signal instead:
 * - until the first byte goes out or comes in, the connect limit runs;
 * - while a body of known length is being sent there is no limit: a large video may take as long
 *   as it needs;
 * - once the body is out (or with each chunk of a body of unknown length) and with each chunk of
 *   the answer, the receive limit starts again.
 * A limit that runs out fails the request as an axios time-out error naming the limit.
 */
export async function withRequestLimits<T>(
  limits: RequestLimits,
  send: (hooks: LimitHooks) => Promise<T>,
  options: { hasBody: boolean },
): Promise<T> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  let expired: string | undefined;
  const stop = () => {
    if (timer !== undefined) clearTimeout(timer);
    timer = undefined;
  };
  const arm = (ms: number, limit: string) => {
    stop();
    timer = setTimeout(() => {
      expired = `${limit} time-out of ${ms} ms exceeded`;
      controller.abort();
    }, ms);
  };

  const hooks: LimitHooks = {
    signal: controller.signal,
    onDownloadProgress: () => arm(limits.receiveMs, 'receive'),
  };
  // Only a request with a body listens to its sending: in a browser an upload listener alone
  // turns a plain cross-origin GET into one that needs a preflight.
  if (options.hasBody) {
    hooks.onUploadProgress = (e: AxiosProgressEvent) => {
      const sent = e.total === undefined || e.loaded >= e.total;
      if (sent) arm(limits.receiveMs, 'receive');
      else stop();
    };
  }

  arm(limits.connectMs, 'connect');
  try {
    return await send(hooks);
  } catch (e) {
    if (expired !== undefined) {
      const config = isHttpLibraryError(e) ? e.config : undefined;
      const { AxiosError } = await loadHttpLibrary();
      throw new AxiosError(expired, AxiosError.ETIMEDOUT, config);
    }
    throw e;
  } finally {
    stop();
  }
}
