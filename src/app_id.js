// Plain CommonJS: app.config.ts loads it too, and the config loader compiles only that file itself.

const DEFAULT_APP_ID = 'com.example.orbelle';

// The id is also the login callback's URL scheme. Browsers lower-case a scheme when they parse the
// redirect, while Android matches an intent filter's scheme case-sensitively, and "_" is no scheme
// character: lower-case letters and digits only, each part starting with a letter (also a valid
// Android package and iOS bundle id).
const APP_ID_PATTERN = /^[a-z][a-z0-9]*(\.[a-z][a-z0-9]*)+$/;

/** The build's app id, trimmed, or the default when none is set. */
function readAppId(raw) {
  return (raw ?? '').trim() || DEFAULT_APP_ID;
}

/** What is wrong with `appId`, or undefined when it is usable. */
function appIdProblem(appId) {
  if (APP_ID_PATTERN.test(appId)) return undefined;
  return `app id must be a reverse-domain name of lower-case letters and digits, each part starting with a letter (it is also the login's URL scheme): "${appId}"`;
}

module.exports = { readAppId, appIdProblem };
