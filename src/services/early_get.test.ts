/*
 * Checks the URL and header builders of the early GET against axios itself: the expected values
 * are computed by the installed library, so a change in how it joins, escapes or sets Accept makes
 * a case fail here.
 */
import { create } from 'axios';

import { earlyGetHeaders, requestUrl } from './early_get';

describe('the address of an early GET', () => {
  it.each<[string, string, string, Record<string, string | number | boolean | null | undefined> | undefined]>([
    ['a relative base with its slash', '/tirno-api/', 'api/user/info', undefined],
    ['a base without a slash and a path with one', 'http://h.test/api', '/api/training/schedule', {}],
    ['a base with two slashes', 'http://h.test/x//', 'a', undefined],
    ['numbers, booleans, and values left out', '/b/', 'api/list', { page: 2, size: 20, all: false, none: null, gone: undefined }],
    ['the characters the library keeps or escapes', '/b/', 'api/search', { q: 'a b:c,d$&=+é/?#', 'k y': 'v' }],
    ['a path that has a query already', '/b/', 'api/x?y=1', { z: 2 }],
  ])('is the one the HTTP library builds: %s', (_label, base, path, query) => {
    // For the row with numbers both sides give /b/api/list?page=2&size=20&all=false: null and
    // undefined drop out, while false is sent.
    expect(requestUrl(base, path, query)).toBe(create({ baseURL: base }).getUri({ url: path, params: query }));
  });
});

it.each([
  ['the client\'s headers', { 'Content-Type': 'application/json', 'Accept-Language': 'en', Authorization: 'Bearer t' }],
  ['no credential', { 'Content-Type': 'application/json', 'Accept-Language': 'zh-CN' }],
])('an early GET with %s carries what the HTTP library sends on a GET: its own Accept, no Content-Type', (_label, headers) => {
  const library = create().defaults.headers;
  const { 'Content-Type': _body, ...rest } = headers;
  // The builder holds its own copy of the Accept text; this comparison keeps the copy equal to the
  // library's default.
  expect(earlyGetHeaders(headers)).toEqual({ Accept: library.common.Accept, ...rest });
  expect(library.common.Accept).toEqual(expect.stringContaining('application/json'));
});
