import type { ResultMap } from '@/services/api_service';

/** How the local backend is told to misbehave for one path (`POST /__admin/faults`). */
interface BackendFault {
  status?: number;
  body?: string;
  contentType?: string;
  delayMs?: number;
}

export interface FaultKind {
  name: string;
  /** What the backend does; absent for a connection that never reaches it. */
  backend: BackendFault | undefined;
  /** The answer map the app's client makes of it (checked against the real client and backend). */
  answer: ResultMap;
}

const BROKEN_JSON = '{"code":200,"data":{';

/** What this JS engine says of a body that does not parse: each engine and version words it its own way. */
function jsonParseFailure(body: string): string {
  try {
    JSON.parse(body);
  } catch (e) {
    return (e as Error).message;
  }
  throw new Error(`${body} parses`);
}

/**
 * The kinds of backend fault a screen must survive, each with the answer the client turns it into.
 * Screen tests answer with `answer` through the fake API; `fault_answers.test.ts` keeps each
 * `answer` true to what the real client makes of `backend` against the local backend.
 */
export const FAULT_KINDS: readonly FaultKind[] = [
  {
    name: '500 with an HTML page',
    backend: { status: 500, body: '<html><body><h1>Internal Server Error</h1></body></html>', contentType: 'text/html' },
    answer: { error: 'Server error: 500 Internal Server Error' },
  },
  {
    name: '500 with a JSON body',
    backend: { status: 500, body: '{"code":500,"message":"服务器繁忙","data":null}' },
    answer: { code: 500, message: '服务器繁忙', data: null, error: '服务器繁忙' },
  },
  { name: 'a cut connection', backend: undefined, answer: { error: 'Network error: Network Error' } },
  {
    name: 'a time-out',
    backend: { delayMs: 1500 },
    answer: { error: 'Network error: connect time-out of 300 ms exceeded' },
  },
  { name: '"data" null', backend: { status: 200, body: '{"code":200,"message":"success","data":null}' }, answer: { code: 200, message: 'success', data: null } },
  { name: 'a text for "data"', backend: { status: 200, body: '{"code":200,"message":"success","data":"oops"}' }, answer: { code: 200, message: 'success', data: 'oops' } },
  { name: 'a list for "data"', backend: { status: 200, body: '{"code":200,"message":"success","data":[1,2]}' }, answer: { code: 200, message: 'success', data: [1, 2] } },
  {
    name: 'invalid JSON',
    backend: { status: 200, body: BROKEN_JSON, contentType: 'application/json' },
    answer: { error: `Unknown error: ${jsonParseFailure(BROKEN_JSON)}` },
  },
  {
    name: '401 signed out',
    backend: { status: 401, body: '{"code":401,"message":"未登录或登录已过期"}' },
    answer: { code: 401, message: '未登录或登录已过期', error: '未登录或登录已过期' },
  },
];

