/**
 * Build settings, read once from the EXPO_PUBLIC_* variables that the bundler inlines at build time.
 * Nothing here carries a real value: the defaults point at the local backend (`npm start`).
 */

import { appIdProblem, readAppId } from './app_id';

export interface AppConfig {
  /** Backend base URL, always ending in "/". */
  apiBaseUrl: string;
  /** Root URL of the backend (the hosted login's audience). */
  apiRootUrl: string;
  /** Issuer of the hosted login (OpenID Connect). */
  authIssuer: string;
  authClientId: string;
  /** Reverse-domain id of the app; also the login callback scheme. */
  appId: string;
  /** Bearer credential used while nobody is signed in; empty means no Authorization header. */
  defaultBearerToken: string;
  placeholderEmail: string;
  /** The picture shown where a user has no avatar yet. */
  placeholderAvatarUrl: string;
  /** Debug builds log requests (without credentials). */
  isDebug: boolean;
}

interface RawSettings {
  EXPO_PUBLIC_BACKEND_HOST?: string;
  EXPO_PUBLIC_API_BASE_URL?: string;
  EXPO_PUBLIC_AUTH_ISSUER?: string;
  EXPO_PUBLIC_AUTH_CLIENT_ID?: string;
  EXPO_PUBLIC_APP_ID?: string;
  EXPO_PUBLIC_DEFAULT_BEARER_TOKEN?: string;
  EXPO_PUBLIC_PLACEHOLDER_EMAIL?: string;
  EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL?: string;
  EXPO_PUBLIC_DEBUG?: string;
  NODE_ENV?: string;
}

export class ConfigError extends Error {
  constructor(message: string) {
    super(`Invalid build setting: ${message}`);
    this.name = 'ConfigError';
  }
}

const LOCAL_BASE_URL = 'http://localhost:8080/tirno-api/';
const LOCAL_ISSUER = 'http://localhost:8080/oidc';
const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** Only https, or plain http to this machine, may carry credentials. */
function checkSecureUrl(name: string, value: string): URL {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a URL: "${value}"`);
  }
  if (url.protocol === 'https:') return url;
  if (url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname)) return url;
  throw new ConfigError(`${name} must use https (plain http only for localhost): "${value}"`);
}

function trimmed(v: string | undefined): string {
  return (v ?? '').trim();
}

/**
 * A web build served by the backend itself may name its URLs by path ("/tirno-api/"): they resolve
 * against the page's own origin, so one build works on any port.
 */
function resolveAgainst(value: string, name: string, origin: string | undefined): string {
  if (!value.startsWith('/')) return value;
  if (!origin) throw new ConfigError(`${name} "${value}" is a path, which only a web build can resolve`);
  return origin.replace(/\/$/, '') + value;
}

/** A bare host name (or IP literal): the base URL adds the scheme, the port and the path itself. */
function checkBackendHost(host: string): string {
  const refuse = (what: string) => new ConfigError(`backend host must be a bare host name, without ${what}: "${host}"`);
  if (host.includes('://')) throw refuse('a scheme');
  if (host.includes('@')) throw refuse('a user part');
  if (/[/\\#]/.test(host)) throw refuse('a path');
  if (host.includes('?')) throw refuse('a query');
  // Colons inside an IPv6 literal ("[::1]") are no port.
  if (host.replace(/^\[[^\]]*\]/, '').includes(':')) throw refuse('a port');
  let url: URL | undefined;
  try {
    url = new URL(`https://${host}/`);
  } catch {
    url = undefined;
  }
  if (!url || /\s/.test(host) || url.hostname === '') throw new ConfigError(`backend host is not a host name: "${host}"`);
  return host;
}

// @internal Tests validate settings other than the build's.
export function loadConfig(raw: RawSettings, pageOrigin?: string): AppConfig {
  const rawHost = trimmed(raw.EXPO_PUBLIC_BACKEND_HOST);
  const host = rawHost ? checkBackendHost(rawHost) : '';
  const override = trimmed(raw.EXPO_PUBLIC_API_BASE_URL);
  let base = resolveAgainst(override, 'API base URL', pageOrigin) || (host ? `https://${host}/tirno-api/` : LOCAL_BASE_URL);
  if (!base.endsWith('/')) base += '/';
  const baseUrl = checkSecureUrl('API base URL', base);

  const issuer = resolveAgainst(trimmed(raw.EXPO_PUBLIC_AUTH_ISSUER), 'auth issuer', pageOrigin) || LOCAL_ISSUER;
  checkSecureUrl('auth issuer', issuer.includes('://') ? issuer : `https://${issuer}`);

  const appId = readAppId(raw.EXPO_PUBLIC_APP_ID);
  const appIdError = appIdProblem(appId);
  if (appIdError) throw new ConfigError(appIdError);
  const clientId = trimmed(raw.EXPO_PUBLIC_AUTH_CLIENT_ID) || 'orbelle-local';
  const apiRootUrl = `${baseUrl.protocol}//${baseUrl.host}/`;
  // By default the backend's own picture; a build may name any https (or local) address.
  const avatar = resolveAgainst(trimmed(raw.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL), 'placeholder avatar', pageOrigin) || `${apiRootUrl}media/images/avatar-placeholder.png`;
  checkSecureUrl('placeholder avatar', avatar);

  return {
    apiBaseUrl: baseUrl.toString(),
    apiRootUrl,
    authIssuer: issuer.includes('://') ? issuer.replace(/\/$/, '') : `https://${issuer.replace(/\/$/, '')}`,
    authClientId: clientId,
    appId,
    defaultBearerToken: trimmed(raw.EXPO_PUBLIC_DEFAULT_BEARER_TOKEN),
    placeholderEmail: trimmed(raw.EXPO_PUBLIC_PLACEHOLDER_EMAIL) || 'user@example.com',
    placeholderAvatarUrl: avatar,
    isDebug: raw.EXPO_PUBLIC_DEBUG ? raw.EXPO_PUBLIC_DEBUG === 'true' : raw.NODE_ENV !== 'production',
  };
}

/** The page's own origin in a browser; none on a phone, which has no page (and no `window.location`). */
function pageOrigin(): string | undefined {
  const origin = (globalThis as { location?: { origin?: unknown } }).location?.origin;
  return typeof origin === 'string' && origin.startsWith('http') ? origin : undefined;
}

function settingsOfThisBuild(): AppConfig {
  // Each variable is named in full so the bundler can inline it.
  return loadConfig({
    EXPO_PUBLIC_BACKEND_HOST: process.env.EXPO_PUBLIC_BACKEND_HOST,
    EXPO_PUBLIC_API_BASE_URL: process.env.EXPO_PUBLIC_API_BASE_URL,
    EXPO_PUBLIC_AUTH_ISSUER: process.env.EXPO_PUBLIC_AUTH_ISSUER,
    EXPO_PUBLIC_AUTH_CLIENT_ID: process.env.EXPO_PUBLIC_AUTH_CLIENT_ID,
    EXPO_PUBLIC_APP_ID: process.env.EXPO_PUBLIC_APP_ID,
    EXPO_PUBLIC_DEFAULT_BEARER_TOKEN: process.env.EXPO_PUBLIC_DEFAULT_BEARER_TOKEN,
    EXPO_PUBLIC_PLACEHOLDER_EMAIL: process.env.EXPO_PUBLIC_PLACEHOLDER_EMAIL,
    EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL: process.env.EXPO_PUBLIC_PLACEHOLDER_AVATAR_URL,
    EXPO_PUBLIC_DEBUG: process.env.EXPO_PUBLIC_DEBUG,
    NODE_ENV: process.env.NODE_ENV,
  }, pageOrigin());
}

/** Stands in for settings that were refused: any read fails with the reason. */
function refusedSettings(error: ConfigError): AppConfig {
  return new Proxy({} as AppConfig, {
    get() {
      throw error;
    },
  });
}

/** What the about and help pages show of the company and where their links lead; settings of the build. */
export interface ProductInfo {
  companyName: string;
  foundedYear: string;
  websiteUrl: string;
  supportEmail: string;
  /** Health sources of the help page: WHO on BMI, CDC on adult BMI, the 1990 Mifflin-St Jeor paper. */
  bmiSourceUrl: string;
  bmiCdcSourceUrl: string;
  bmrSourceUrl: string;
}

interface RawProductSettings {
  EXPO_PUBLIC_COMPANY_NAME?: string;
  EXPO_PUBLIC_COMPANY_FOUNDED?: string;
  EXPO_PUBLIC_WEBSITE_URL?: string;
  EXPO_PUBLIC_SUPPORT_EMAIL?: string;
  EXPO_PUBLIC_BMI_SOURCE_URL?: string;
  EXPO_PUBLIC_BMI_CDC_SOURCE_URL?: string;
  EXPO_PUBLIC_BMR_SOURCE_URL?: string;
}

function httpsSetting(name: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new ConfigError(`${name} is not a URL: "${value}"`);
  }
  if (url.protocol !== 'https:') throw new ConfigError(`${name} must use https: "${value}"`);
  return value;
}

function loadProductInfo(raw: RawProductSettings): ProductInfo {
  const founded = trimmed(raw.EXPO_PUBLIC_COMPANY_FOUNDED) || '2024';
  if (!/^\d{4}$/.test(founded)) throw new ConfigError(`founding year must have four digits: "${founded}"`);
  const email = trimmed(raw.EXPO_PUBLIC_SUPPORT_EMAIL) || 'support@example.com';
  if (!/^[^\s@]+@[^\s@]+$/.test(email)) throw new ConfigError(`support e-mail is not an address: "${email}"`);
  return {
    companyName: trimmed(raw.EXPO_PUBLIC_COMPANY_NAME) || 'PEMU',
    foundedYear: founded,
    websiteUrl: httpsSetting('website', trimmed(raw.EXPO_PUBLIC_WEBSITE_URL) || 'https://www.example.com'),
    supportEmail: email,
    bmiSourceUrl: httpsSetting('BMI source', trimmed(raw.EXPO_PUBLIC_BMI_SOURCE_URL) || 'https://www.who.int/data/gho/data/themes/topics/topic-details/GHO/body-mass-index'),
    bmiCdcSourceUrl: httpsSetting('CDC BMI source', trimmed(raw.EXPO_PUBLIC_BMI_CDC_SOURCE_URL) || 'https://www.cdc.gov/healthyweight/assessing/bmi/adult_bmi/index.html'),
    bmrSourceUrl: httpsSetting('BMR source', trimmed(raw.EXPO_PUBLIC_BMR_SOURCE_URL) || 'https://pubmed.ncbi.nlm.nih.gov/2305711/'),
  };
}


function productSettingsOfThisBuild(): ProductInfo {
  return loadProductInfo({
    EXPO_PUBLIC_COMPANY_NAME: process.env.EXPO_PUBLIC_COMPANY_NAME,
    EXPO_PUBLIC_COMPANY_FOUNDED: process.env.EXPO_PUBLIC_COMPANY_FOUNDED,
    EXPO_PUBLIC_WEBSITE_URL: process.env.EXPO_PUBLIC_WEBSITE_URL,
    EXPO_PUBLIC_SUPPORT_EMAIL: process.env.EXPO_PUBLIC_SUPPORT_EMAIL,
    EXPO_PUBLIC_BMI_SOURCE_URL: process.env.EXPO_PUBLIC_BMI_SOURCE_URL,
    EXPO_PUBLIC_BMI_CDC_SOURCE_URL: process.env.EXPO_PUBLIC_BMI_CDC_SOURCE_URL,
    EXPO_PUBLIC_BMR_SOURCE_URL: process.env.EXPO_PUBLIC_BMR_SOURCE_URL,
  });
}

let loaded: AppConfig | undefined;
let product: ProductInfo | undefined;
let refused: ConfigError | undefined;
try {
  loaded = settingsOfThisBuild();
  product = productSettingsOfThisBuild();
} catch (e) {
  if (!(e instanceof ConfigError)) throw e;
  refused = e;
}

/** Why this build's settings were refused; then the root shows it instead of starting. */
export const configError: ConfigError | undefined = refused;

export const appConfig: AppConfig = loaded && product ? loaded : refusedSettings(refused!);

export const productInfo: ProductInfo = loaded && product ? product : refusedSettings(refused!) as unknown as ProductInfo;
