/*
 * Checks how `resolveChromium` chooses among an environment path, a browser on PATH and a bundled
 * one, and which flags it returns. Each case passes in a fake set of sources, so no real file,
 * PATH or browser is touched. The fake counts how often the bundled browser is asked for, which
 * shows whether a lookup unpacked it needlessly.
 */
import { expect, test } from '@playwright/test';

import { resolveChromium, type ChromiumSources } from '../local-backend/harness/chromium_path';

// The lookup alone, without a browser: which source wins, and which flags go with it.
test.describe('the tests find their browser', () => {
  const bundled = {
    executablePath: '/tmp/chromium',
    args: ['--single-process', '--no-zygote', '--disable-web-security'],
  };

  function sources(
    env: Record<string, string>,
    onPath?: string,
    existing: string[] = [],
  ): ChromiumSources & { unpacked: number } {
    // The object is named so that `bundled` can raise the counter on the same object the test
    // later reads.
    const s = {
      unpacked: 0,
      env,
      onPath: () => onPath,
      bundled: () => {
        s.unpacked += 1;
        return bundled;
      },
      // With the default empty list every path counts as absent, so a case that relies on
      // CHROMIUM_PATH has to list its file.
      exists: (file: string) => existing.includes(file),
    };
    return s;
  }

  const cases: [string, ReturnType<typeof sources>, string, boolean][] = [
    [
      'CHROMIUM_PATH first',
      sources({ CHROMIUM_PATH: '/opt/c/chrome' }, '/usr/bin/chromium', ['/opt/c/chrome']),
      '/opt/c/chrome',
      false,
    ],
    ['then a Chromium on PATH', sources({}, '/usr/bin/chromium'), '/usr/bin/chromium', false],
    [
      'an empty CHROMIUM_PATH counts as unset',
      sources({ CHROMIUM_PATH: '' }, '/usr/bin/chromium'),
      '/usr/bin/chromium',
      false,
    ],
    ['then the bundled one', sources({ CHROMIUM_PATH: '' }), '/tmp/chromium', true],
    [
      'the bundled one on request, despite PATH',
      sources({ E2E_BUNDLED_CHROMIUM: '1' }, '/usr/bin/chromium'),
      '/tmp/chromium',
      true,
    ],
  ];
  for (const [name, s, expected, unpacks] of cases) {
    test(name, () => {
      const launch = resolveChromium(s);
      expect(launch.executablePath).toBe(expected);
      // Exactly one unpacking when the bundled browser wins, and none when another source does.
      expect(s.unpacked).toBe(unpacks ? 1 : 0);
      // The bundled build needs its own flags; every source gets the quiet-browser ones.
      expect(launch.args.includes('--no-zygote')).toBe(unpacks);
      expect(launch.args).toContain('--disable-component-update');
      // Playwright opens a context per test, which one process cannot; and CORS stays on.
      expect(launch.args).not.toContain('--single-process');
      expect(launch.args).not.toContain('--disable-web-security');
    });
  }

  test('a CHROMIUM_PATH that points at nothing is an error, not a silent fallback', () => {
    const s = sources({ CHROMIUM_PATH: '/nowhere/chrome' }, '/usr/bin/chromium');
    expect(() => resolveChromium(s)).toThrow('/nowhere/chrome');
    // The error has to come before any fallback, even with a Chromium on PATH.
    expect(s.unpacked).toBe(0);
  });
});
