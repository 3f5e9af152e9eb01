const fs = require('fs');
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Build settings (EXPO_PUBLIC_*) are inlined when a file is transformed, and the transform cache
// does not see them: key the cache by them, so a build never reuses another build's settings.
const settings = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = `${config.cacheVersion ?? ''}|${settings}`;

// Where the browser has no BarcodeDetector, the camera library imports a decoder that would fetch
// its engine from a third-party server. The web build gets ours instead, which serves the same
// engine (a .wasm file) as an asset of the export (src/platform/barcode_scanner/local_decoder.ts).
const localDecoder = path.join(__dirname, 'src/platform/barcode_scanner/local_decoder.ts');
config.resolver.assetExts = [...config.resolver.assetExts, 'wasm'];

// Every import() goes through an async-require module. The web build's goes through ours first: the
// page does not load the chunk of code that lazy chunks share at start, and ours loads it before the
// first lazy chunk runs (src/platform/lazy_chunks/async_require.ts). The phone bundle is one file and
// keeps Expo's. A module name rather than a path, so the transform cache does not hold this checkout's
// location.
const EXPO_ASYNC_REQUIRE = config.transformer.asyncRequireModulePath;
const ASYNC_REQUIRE = 'orbelle-async-require';
const ourAsyncRequire = path.join(__dirname, 'src/platform/lazy_chunks/async_require.ts');
config.transformer.asyncRequireModulePath = ASYNC_REQUIRE;

const upstreamResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && moduleName === 'barcode-detector' && context.originModulePath.includes(`${path.sep}expo-camera${path.sep}`)) {
    return { type: 'sourceFile', filePath: localDecoder };
  }
  if (moduleName === ASYNC_REQUIRE) {
    if (platform === 'web') return { type: 'sourceFile', filePath: ourAsyncRequire };
    moduleName = EXPO_ASYNC_REQUIRE;
  }
  return upstreamResolve ? upstreamResolve(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
};

// Web production builds require a module where it is first used rather than at the top of its
// importer, so modules the login screen does not reach do not run before it. The signed-in app's
// screens, widgets and frame keep their order: a lazy chunk's own modules run when it is imported
// (while a restored session waits for its answers), not in the middle of the shell's first draw.
const eagerFiles = {};
function listEagerFiles(dir) {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) listEagerFiles(file);
    else if (/\.(ts|tsx|js)$/.test(entry.name)) eagerFiles[file] = true;
  }
}
for (const dir of ['src/screens', 'src/widgets']) listEagerFiles(path.join(__dirname, dir));
for (const file of Object.keys(eagerFiles)) if (file.startsWith(path.join(__dirname, 'src/screens/login') + path.sep)) delete eagerFiles[file];
eagerFiles[path.join(__dirname, 'src/app_frame.tsx')] = true;
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependencies) => {
  const base = upstreamTransformOptions ? await upstreamTransformOptions(entryPoints, options, getDependencies) : {};
  if (options.platform !== 'web' || options.dev) return base;
  return { ...base, transform: { ...base.transform, inlineRequires: { blockList: eagerFiles } } };
};
module.exports = config;
