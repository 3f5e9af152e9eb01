/*
 * Checks how loadConfig turns raw build variables into settings, and which values it refuses with
 * a ConfigError. Except for one case, the tests hand a plain object, sometimes with a page origin,
 * straight to loadConfig, so the environment of the test run plays no part. The remaining case
 * loads the whole module anew, because the module reads its settings while it loads. Several
 * tables also pin the wording of a refusal, so rewording a message in the config module can break
 * them.
 */
import { loadConfig, ConfigError } from './config';

describe('loadConfig', () => {
  it.each([
    [{}, 'http://localhost:8080/tirno-api/'],
    [{ EXPO_PUBLIC_BACKEND_HOST: 'api.example.org' }, 'https://api.example.org/tirno-api/'],
    [{ EXPO_PUBLIC_BACKEND_HOST: 'api.example.org', EXPO_PUBLIC_API_BASE_URL: 'http://127.0.0.1:9/x' }, 'http://127.0.0.1:9/x/'],
    [{ EXPO_PUBLIC_API_BASE_URL: 'http://[::1]:4000/tirno-api/' }, 'http://[::1]:4000/tirno-api/'],
    [{ EXPO_PUBLIC_API_BASE_URL: 'https://b.example.org/tirno-api' }, 'https://b.example.org/tirno-api/'],
  ])('base URL of %j is %s', (raw, expected) => {
    expect(loadConfig(raw).apiBaseUrl).toBe(expected);
  });

  it.each([
    [{ EXPO_PUBLIC_API_BASE_URL: 'http://api.example.org/tirno-api/' }, /https/],
    [{ EXPO_PUBLIC_API_BASE_URL: 'http://10.0.0.2/tirno-api/' }, /https/],
    [{ EXPO_PUBLIC_API_BASE_URL: 'not a url' }, /not a URL/],
    [{ EXPO_PUBLIC_AUTH_ISSUER: 'http://login.example.org' }, /issuer/],
    [{ EXPO_PUBLIC_APP_ID: 'orbelle' }, /reverse-domain/],
  ])('refuses %j', (raw, message) => {
    expect(() => loadConfig(raw)).toThrow(ConfigError);
    expect(() => loadConfig(raw)).toThrow(message);
  });

  // The app id is also the login callback's scheme: Android matches it case-sensitively against a
  // redirect that browsers lower-case, and "_" is no scheme character.
  it.each([
    [undefined, 'com.example.orbelle'],
    ['  com.acme.health2 ', 'com.acme.health2'],
    ['com.Acme.health', 'refused'],
    ['COM.ACME.HEALTH', 'refused'],
    ['com.acme.my_health', 'refused'],
    ['com.acme.my-health', 'refused'],
    ['com.acme.2health', 'refused'],
    ['com.acme.', 'refused'],
  ])('the app id %j: %s', (value, appId) => {
    // Wrapped in a function so that the error is thrown inside expect, where toThrow can catch it.
    const load = () => loadConfig({ EXPO_PUBLIC_APP_ID: value });
    if (appId === 'refused') expect(load).toThrow(ConfigError);
    else expect(load().appId).toBe(appId);
  });

  it.each([
    ['api.example.org/tirno-api', 'a path'],
    ['api.example.org?x=1', 'a query'],
    ['api.example.org:8443', 'a port'],
    ['api.example.org:443', 'a port'],
    ['[::1]:8443', 'a port'],
    ['me@api.example.org', 'a user part'],
    ['me:pw@api.example.org', 'a user part'],
    ['https://api.example.org', 'a scheme'],
    ['api.example.org#top', 'a path'],
  ])('refuses the backend host %s: it has %s', (host, what) => {
    expect(() => loadConfig({ EXPO_PUBLIC_BACKEND_HOST: host })).toThrow(`backend host must be a bare host name, without ${what}: "${host}"`);
    // A base URL given beside it does not hide a broken host.
    expect(() => loadConfig({ EXPO_PUBLIC_BACKEND_HOST: host, EXPO_PUBLIC_API_BASE_URL: 'https://b.example.org/' })).toThrow(ConfigError);
  });

  // Matched by pattern because URL parsing lower-cases the name: API.Example.org comes back as
  // api.example.org.
  it.each(['api.example.org', 'API.Example.org', '10.0.0.2', '[2001:db8::1]'])('takes the bare host %s', (host) => {
    expect(loadConfig({ EXPO_PUBLIC_BACKEND_HOST: host }).apiBaseUrl).toMatch(/^https:\/\/.+\/tirno-api\/$/);
  });

  it('a refused build setting is reported by the module, and any read of the settings fails with it', () => {
    const saved = process.env.EXPO_PUBLIC_BACKEND_HOST;
    process.env.EXPO_PUBLIC_BACKEND_HOST = 'api.example.org:8443';
    try {
      // A fresh module registry makes the module's top-level code run again and see the changed
      // variable. Its ConfigError is then another class than the one imported above, so an
      // instanceof check against that import would fail.
      jest.isolateModules(() => {
        const m = jest.requireActual<typeof import('./config')>('./config');
        expect(m.configError?.message).toBe('Invalid build setting: backend host must be a bare host name, without a port: "api.example.org:8443"');
        expect(() => m.appConfig.apiBaseUrl).toThrow(m.configError!);
      });
    } finally {
      // Node stores an undefined assigned to process.env as the text "undefined", so a variable
      // that was unset must be deleted instead.
      if (saved === undefined) delete process.env.EXPO_PUBLIC_BACKEND_HOST;
      else process.env.EXPO_PUBLIC_BACKEND_HOST = saved;
    }
  });

  it('resolves path settings against the page origin, and only there', () => {
    const raw = { EXPO_PUBLIC_API_BASE_URL: '/tirno-api/', EXPO_PUBLIC_AUTH_ISSUER: '/oidc' };
    const c = loadConfig(raw, 'http://localhost:41234');
    expect(c.apiBaseUrl).toBe('http://localhost:41234/tirno-api/');
    expect(c.authIssuer).toBe('http://localhost:41234/oidc');
    expect(() => loadConfig(raw)).toThrow(/only a web build/);
    // The path does resolve here, but to plain http on a host that is not loopback, so the https
    // rule still applies.
    expect(() => loadConfig(raw, 'http://shop.example.org')).toThrow(/https/);
  });

  it('has no built-in credential and derives the backend root', () => {
    const c = loadConfig({ EXPO_PUBLIC_BACKEND_HOST: 'api.example.org', EXPO_PUBLIC_AUTH_ISSUER: 'tenant.example.org' });
    expect(c.defaultBearerToken).toBe('');
    expect(c.apiRootUrl).toBe('https://api.example.org/');
    expect(c.authIssuer).toBe('https://tenant.example.org');
  });

  // The default picture hangs off the backend root and not the base URL, so its address has no
  // tirno-api in it.
  it.each([
    [{}, undefined, 'http://localhost:8080/media/images/avatar-placeholder.png'],
    [{ EXPO_PUBLIC_API_BASE_URL: '/tirno-api/', EXPO_PUBLIC_AUTH_ISSUER: '/oidc' }, 'http://localhost:41234', 'http://localhost:41234/media/images/avatar-placeholder.png'],
    [{ EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: 'https://img.example.org/a.png' }, undefined, 'https://img.example.org/a.png'],
  ])('placeholder avatar of %j (page %s) is %s', (raw, origin, expected) => {
    expect(loadConfig(raw, origin).placeholderAvatarUrl).toBe(expected);
  });

  it('refuses a plain-http placeholder avatar off this machine', () => {
    expect(() => loadConfig({ EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: 'http://img.example.org/a.png' })).toThrow(/placeholder avatar must use https/);
  });
});
