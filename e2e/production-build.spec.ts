/*
 * Runs a full production build into a temporary directory and inspects the written files, without
 * opening a browser page. The checks read the directory listing and the text of index.html, so
 * they need the build to have finished first. The directory is removed whether they pass or fail.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from '@playwright/test';

test.describe('the production build', () => {
  test('writes its start page out as index.html, with the font shipped beside it', () => {
    test.setTimeout(120_000);
    const out = mkdtempSync(join(tmpdir(), 'trelvo-prod-'));
    try {
      // The call blocks until the build ends and throws on a non-zero exit code, so a failed build
      // ends the test here, before stale or absent output is read.
      execFileSync(
        'node_modules/.bin/ng',
        ['build', '--configuration', 'production', '--output-path', out],
        { stdio: 'ignore' },
      );
      const browser = join(out, 'browser');
      const pages = readdirSync(browser).filter((name) => name.endsWith('.html'));
      expect(pages).toEqual(['index.html']);
      const index = readFileSync(join(browser, 'index.html'), 'utf8');
      expect(index).toContain('https://fonts.trelvo.example/css?family=Barlow+Semi+Condensed');
      expect(index).toMatch(/font-src 'self'/);
      const fonts = readdirSync(join(browser, 'media')).filter((name) =>
        /barlow-semi-condensed-latin-(400|500|600|700)-normal.*\.woff2$/.test(name),
      );
      expect(fonts).toHaveLength(4);
      expect(existsSync(join(browser, 'index.prod.html'))).toBe(false);
      // The lead index's worker ships beside the app, and the start page lets it run.
      expect(readdirSync(browser).filter((name) => /^worker-\w+\.js$/.test(name))).toHaveLength(1);
      expect(index).toMatch(/worker-src 'self'/);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
