/*
 * Checks the steps that rewrite an exported web page, and the guards that stop the build when the
 * export's form changes. The text steps run on small pages and module definitions built from
 * strings; the steps that read an export get a temporary folder, deleted when the test ends.
 * Module ids in the strings matter, since the expected chunks follow from which file defines an id
 * and which needs it. Steps that add a tag are also run over their own output, which must come
 * back unchanged.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  checkOneFileExport,
  chunkModules,
  chunksWithoutShared,
  declarePageLanguage,
  deferSharedChunk,
  firstScreenImages,
  markChunksWithoutShared,
  PAGE_LANGUAGE_SCRIPT,
  pageScripts,
  preloadImages,
} from './build_web';

/**
 * Attribute order and spacing are exactly what the build step's patterns match; written in another
 * way, the tag would be counted but not read, and pageScripts would throw.
 */
const script = (f: string) => `<script src="/_expo/static/js/web/${f}" defer></script>`;
const page = (...files: string[]) => `<html><head><title>PEMU</title></head><body><div id="root"></div>${files.map(script).join('')}</body></html>`;

test('the page\'s scripts are read off its tags; a script tag of another form stops the build', () => {
  expect(pageScripts(page('runtime-0.js', 'index-1.js'))).toEqual(['/_expo/static/js/web/runtime-0.js', '/_expo/static/js/web/index-1.js']);
  expect(() => pageScripts(`${page('index-1.js')}<script type="module" src="/_expo/static/js/web/x.js"></script>`)).toThrow(/script tag other than/);
});

test('the shared chunk leaves the page scripts and is named in the head, in place of its tag', () => {
  const out = deferSharedChunk(page('__expo-metro-runtime-1f.js', '__common-2a.js', 'index-3b.js'));
  expect(out).toBe(
    '<html><head><title>PEMU</title><meta name="shared-chunk" content="/_expo/static/js/web/__common-2a.js" /></head>' +
      `<body><div id="root"></div>${script('__expo-metro-runtime-1f.js')}${script('index-3b.js')}</body></html>`,
  );
  // Run twice (a second build step over the same page), it changes nothing more.
  expect(deferSharedChunk(out)).toBe(out);
});

// The tag is looked for before the head, so the last row has to hold a valid shared chunk tag to
// reach the head's error.
test.each([
  ['a page without the shared chunk\'s tag', page('index-3b.js'), /no script tag of the shared chunk/],
  ['a shared chunk named otherwise', page('__shared-2a.js', 'index-3b.js'), /no script tag of the shared chunk/],
  ['a page without a head to name it in', `<body>${script('__common-2a.js')}${script('index-3b.js')}</body>`, /no head/],
])('%s stops the build', (_name, html, message) => {
  expect(() => deferSharedChunk(html)).toThrow(message);
});

// Module definitions as the bundler writes them: one per line, the id and the ids it needs last.
const def = (id: number, deps: string) => `__d(function(g,r,i,a,m,e,d){"use strict";e.x=1\n},${id},${deps});`;
/**
 * The leading slash makes this the page's path. path.join still puts it under the temporary
 * folder, where path.resolve would start again from the root.
 */
const WEB = '/_expo/static/js/web';

describe('chunks that can run before the shared chunk', () => {
  test('the modules a file defines and needs are read, lazy imports\' maps included', () => {
    // Module 4 has the lazy form: the pairs "0":2 and "1":9 give needs 2 and 9, while the "9"
    // under paths is followed by a string and gives none. The null of module 5 is dropped, so the
    // needs are 2, 3 and 9.
    const code = [def(1, '[2,3]'), def(2, '[]'), def(4, '{"0":2,"1":9,"paths":{"9":"/_expo/static/js/web/x-1.js"}}'), def(5, '[null,2]')].join('\n');
    expect(chunkModules(code)).toEqual({ defines: new Set([1, 2, 4, 5]), needs: new Set([2, 3, 9]) });
    // A definition whose end cannot be found: the file is not read at all.
    expect(chunkModules(`${def(1, '[]')}\n__d(function(g,r){},2,oddly);`)).toBeNull();
    // The bundler's runtime defines no module.
    expect(chunkModules('var __d=function(){};')).toEqual({ defines: new Set(), needs: new Set() });
  });

  // The app's async-require module, as the entry holds it: it reads the page's meta tags.
  const asyncRequire = `__d(function(g,r,i,a,m,e,d){var n="runs-without-shared-chunk"\n},1,[]);`;
  // By module id: the entry holds 0 and 1, the shared chunk 10, the axios chunk 20 and 21, the app
  // frame 30. Module 1 carries the quoted meta name that checkAsyncRequireReplaced searches for.
  const files = [
    { path: `${WEB}/runtime-0.js`, code: 'var __d=function(){};' },
    { path: `${WEB}/index-1.js`, code: [def(0, '[1]'), asyncRequire, '__r(0);'].join('\n') },
    { path: `${WEB}/__common-2.js`, code: def(10, '[1]') },
    { path: `${WEB}/axios_module-3.js`, code: [def(20, '[21,1]'), def(21, '[]')].join('\n') },
    { path: `${WEB}/app_frame-4.js`, code: def(30, '[10,1]') },
  ];
  const entry = [`${WEB}/runtime-0.js`, `${WEB}/index-1.js`];
  // Has two definition starts but one readable end, so chunkModules gives null for it.
  const odd = { path: `${WEB}/odd-5.js`, code: `${def(40, '[]')}\n__d(function(g,r){},41,oddly);` };

  test('only a chunk that needs nothing but itself and the entry is named', () => {
    // The axios chunk needs 21, its own, and 1, from the entry, so it passes. The app frame needs
    // 10, which only the shared chunk defines, so it must wait. The shared chunk itself is left
    // out before the filter.
    expect(chunksWithoutShared(files, entry, `${WEB}/__common-2.js`)).toEqual([`${WEB}/axios_module-3.js`]);
  });

  // In the last row index-1 is no longer an entry script, and runtime-0 alone is readable but
  // leaves the set of entry modules empty.
  test.each<[string, { path: string; code: string }[], string[], RegExp]>([
    ['a chunk whose modules cannot be read', [...files, odd], entry, /chunk .*odd-5\.js cannot be read/],
    ['an entry whose modules cannot be read', [...files, odd], [odd.path], /entry script .*odd-5\.js cannot be read/],
    ['an entry missing from the files', files, [`${WEB}/index-9.js`], /entry script .*index-9\.js is not among/],
    ['a page without entry scripts', files, [], /no entry scripts/],
    // Neither pattern matches a new module format: no definitions read is not "no modules".
    ['a chunk in which no definition can be read', [...files, { path: `${WEB}/new-7.js`, code: 'define(50,function(){});' }], entry, /chunk .*new-7\.js cannot be read/],
    ['an empty chunk', [...files, { path: `${WEB}/empty-6.js`, code: '' }], entry, /chunk .*empty-6\.js cannot be read/],
    ['a shared chunk in which no definition can be read', files.map((f) => (f.path.includes('__common') ? { ...f, code: 'define(10,function(){});' } : f)), entry, /chunk .*__common-2\.js cannot be read/],
    ['entry scripts in which no definition can be read', files, [`${WEB}/runtime-0.js`], /no module definition could be read in the entry/],
  ])('%s stops the build', (_label, chunkFiles, entryPaths, message) => {
    expect(() => chunksWithoutShared(chunkFiles, entryPaths, `${WEB}/__common-2.js`)).toThrow(message);
  });

  test('the page names them in the head of an export on disk', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'without-shared-'));
    try {
      mkdirSync(path.join(dir, WEB), { recursive: true });
      for (const f of files) writeFileSync(path.join(dir, f.path), f.code);
      // The shared chunk must be deferred first: markChunksWithoutShared takes its path, and the
      // folder to read, from the meta tag this adds. The scripts still tagged are then the entry.
      const html = deferSharedChunk(page('runtime-0.js', '__common-2.js', 'index-1.js'));
      const out = markChunksWithoutShared(html, dir);
      expect(out).toContain(`<meta name="runs-without-shared-chunk" content="${WEB}/axios_module-3.js" /></head>`);
      expect(markChunksWithoutShared(out, dir)).toBe(out);
      // Nothing deferred, nothing to name.
      expect(markChunksWithoutShared(page('index-1.js'), dir)).toBe(page('index-1.js'));
      // An export whose entry does not hold the app's async-require module (the override no longer
      // takes): nothing would load the deferred shared chunk.
      writeFileSync(path.join(dir, WEB, 'index-1.js'), [def(0, '[1]'), def(1, '[]')].join('\n'));
      // The page from before marking is used, since one that already has the meta would return
      // early without reading the folder. Modules 0 and 1 are still readable; only the quoted meta
      // name is gone.
      expect(() => markChunksWithoutShared(html, dir)).toThrow(/async-require module/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test("a development export is one file holding the app's async-require module, else the build stops", () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'one-file-'));
    try {
      mkdirSync(path.join(dir, WEB), { recursive: true });
      writeFileSync(path.join(dir, WEB, 'index-1.js'), [def(0, '[1]'), asyncRequire].join('\n'));
      expect(() => checkOneFileExport(page('index-1.js'), dir)).not.toThrow();
      writeFileSync(path.join(dir, WEB, 'app_frame-4.js'), def(30, '[1]'));
      expect(() => checkOneFileExport(page('index-1.js'), dir)).toThrow(/still writes .*app_frame-4\.js/);
      // The extra file is removed first, because its error comes before the async-require check
      // and would hide it.
      rmSync(path.join(dir, WEB, 'app_frame-4.js'));
      writeFileSync(path.join(dir, WEB, 'index-1.js'), def(0, '[]'));
      expect(() => checkOneFileExport(page('index-1.js'), dir)).toThrow(/async-require module/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('the first screen\'s pictures', () => {
  test('the exported, hashed file of each is found, other pictures not named; one not found stops the build', () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'first-images-'));
    try {
      const images = path.join(dir, 'assets', 'assets', 'images');
      mkdirSync(images, { recursive: true });
      // logo_big starts with logo, but not with logo and a dot, so it must not be taken for it.
      // The 32 hexadecimal digits meet the pattern's minimum of 20.
      for (const f of ['logo.6e7275ac22b34099f1fc19d06474f09c.png', 'logo_big.6e7275ac22b34099f1fc19d06474f09c.png', 'male.a5f0cfc8ee9a7d601545dc7027cf1508.png']) {
        writeFileSync(path.join(images, f), '');
      }
      expect(firstScreenImages(dir, ['images/logo.png'])).toEqual(['/assets/assets/images/logo.6e7275ac22b34099f1fc19d06474f09c.png']);
      // Not where the export put pictures so far (the assets' layout changed): the build stops.
      expect(() => firstScreenImages(dir, ['images/logo.png', 'images/missing.png'])).toThrow(/images\/missing\.png is not at/);
      // With no sources given the default list applies. A folder that does not exist gives the
      // same error as a missing file, rather than one from readdirSync.
      expect(() => firstScreenImages(path.join(dir, 'nothing-here'))).toThrow(/images\/logo\.png is not at/);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  test('are asked for from the head, once', () => {
    const href = '/assets/assets/images/logo.6e.png';
    // A link is skipped when its href is already in the page, which makes the second run change
    // nothing. Without a head this step returns the page instead of throwing.
    const out = preloadImages(page('index-3b.js'), [href]);
    expect(out).toContain(`<link rel="preload" as="image" href="${href}" fetchpriority="high" /></head>`);
    expect(preloadImages(out, [href])).toBe(out);
    expect(preloadImages('<body></body>', [href])).toBe('<body></body>');
  });
});

describe('the page declares its language before the app runs', () => {
  /** Runs the page's script against a stored choice and the browser's languages; gives the page's lang. */
  const langFor = (stored: string | null | Error, languages: string[], language = '') => {
    const documentElement = { lang: 'en' };
    const localStorage = {
      getItem: (key: string) => {
        if (stored instanceof Error) throw stored;
        return key === 'app_language' ? stored : null;
      },
    };
    // The script reads localStorage, navigator and document as free names; making them parameters
    // of the function puts these stubs in place of any globals. The text run is the very one the
    // page gets.
    new Function('localStorage', 'navigator', 'document', PAGE_LANGUAGE_SCRIPT)(localStorage, { languages, language }, { documentElement });
    return documentElement.lang;
  };

  // Columns are name, stored choice, navigator.languages, navigator.language and expected lang.
  // The browser's language is cut at the first hyphen or underscore and lowercased, so ZH_cn gives
  // zh. A stored fr counts as a choice, so the Chinese browser is not consulted.
  test.each<[string, string | null | Error, string[], string, string]>([
    ['the stored Chinese, whatever the browser', 'zh', ['en-US'], '', 'zh-CN'],
    ['the stored English, whatever the browser', 'en', ['zh-CN'], '', 'en'],
    ['a stored code the app does not have: English', 'fr', ['zh-CN'], '', 'en'],
    ['nothing stored: the browser\'s first language, any region or script', null, ['zh-Hant-TW', 'en'], '', 'zh-CN'],
    ['nothing stored, an English browser', null, ['en-GB', 'zh-CN'], '', 'en'],
    ['nothing stored, only navigator.language', null, [], 'ZH_cn', 'zh-CN'],
    ['no storage (a blocked one throws): the browser\'s', new Error('SecurityError'), ['zh-CN'], '', 'zh-CN'],
    ['no language anywhere', null, [], '', 'en'],
  ])('%s', (_name, stored, languages, language, lang) => {
    expect(langFor(stored, languages, language)).toBe(lang);
  });

  test('the script comes first in the head, once', () => {
    const out = declarePageLanguage(page('index-3b.js'));
    expect(out.startsWith(`<html><head><script>${PAGE_LANGUAGE_SCRIPT}</script><title>PEMU</title>`)).toBe(true);
    expect(declarePageLanguage(out)).toBe(out);
    expect(() => declarePageLanguage('<body></body>')).toThrow(/no head/);
  });
});
