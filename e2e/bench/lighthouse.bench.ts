// Benchmark "a11y": Lighthouse's accessibility category (mobile form factor)
// on the production web build, for the sign-in page and for the hall of a
// signed-in rider, in the platform's colours and with "高对比度" on. Chromium is Debian's, driven by playwright-core with a
// remote-debugging port that Lighthouse attaches to; the hall run keeps the
// stored session (no storage reset), so it lands on the main tabs. Prints the
// score of each page and every audit that did not pass. Run through
// `npm run a11y` (or `npm run bench -- a11y`); A11Y_MIN_SCORE (default 95)
// makes the run fail below that score.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { startSandbox } from '../../sandbox/server';
import { chromiumPath } from '../harness';
import { buildWebFor, freePort } from '../webBuild';

const root = path.resolve(__dirname, '..', '..');
const MOBILE = '13800000001';
const PASSWORD = process.env.SANDBOX_DEMO_PASSWORD || 'demo123';
const MIN_SCORE = Number(process.env.A11Y_MIN_SCORE ?? 95);

type AuditResult = {
  id: string;
  title: string;
  score: number | null;
  scoreDisplayMode: string;
  details?: { items?: unknown[] };
};
type LighthouseResult = {
  lhr: {
    categories: { accessibility: { score: number | null; auditRefs: { id: string }[] } };
    audits: Record<string, AuditResult>;
    runtimeError?: { message: string };
  };
};
type LighthouseFn = (
  url: string,
  flags: Record<string, unknown>,
  config?: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;

async function main(): Promise<void> {
  // Lighthouse is an ES module, loaded at run time.
  const lighthouse = ((await import('lighthouse')) as unknown as { default: LighthouseFn }).default;

  const port = await freePort();
  const debugPort = await freePort();
  const origin = `http://127.0.0.1:${port}`;
  const webDir = path.join(root, '.e2e-artifacts', `a11y-web-${port}`);
  buildWebFor(port, webDir, 'the accessibility benchmark');
  const server = await startSandbox({ port, webDir, host: '127.0.0.1' });
  const profile = mkdtempSync(path.join(os.tmpdir(), 'zumvel-lh-'));

  const lines: string[] = [];
  let failed = false;
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    headless: true,
    viewport: { width: 412, height: 823 },
    locale: 'zh-CN',
    args: [
      `--remote-debugging-port=${debugPort}`,
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    await fetch(`${origin}/__sandbox/reset`, { method: 'POST', body: '{}' });
    const audit = async (name: string, keepStorage: boolean) => {
      const result = await lighthouse(origin, {
        port: debugPort,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['accessibility'],
        formFactor: 'mobile',
        disableStorageReset: keepStorage,
        throttlingMethod: 'provided',
      });
      if (!result) throw new Error(`Lighthouse gave no result for ${name}`);
      const { lhr } = result;
      if (lhr.runtimeError) throw new Error(`Lighthouse on ${name}: ${lhr.runtimeError.message}`);
      const score = Math.round((lhr.categories.accessibility.score ?? 0) * 100);
      if (score < MIN_SCORE) failed = true;
      lines.push(`[bench] Lighthouse accessibility, ${name}: ${score}/100`);
      for (const ref of lhr.categories.accessibility.auditRefs) {
        const a = lhr.audits[ref.id];
        if (!a || a.scoreDisplayMode !== 'binary' || a.score === 1) continue;
        const n = a.details?.items?.length ?? 0;
        lines.push(`[bench]   failed: ${a.id} (${n} node${n === 1 ? '' : 's'}) ${a.title}`);
      }
    };

    await audit('sign-in', false);

    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto(origin);
    await page.locator('[data-testid="login-account"]').fill(MOBILE);
    await page.locator('[data-testid="login-password"]').fill(PASSWORD);
    await page.locator('[data-testid="login-submit"]').click();
    await page.locator('[data-testid="main-tabs"]').waitFor({ timeout: 15000 });
    await page.goto('about:blank');

    await audit('hall', true);

    // The same two pages with the rider's "高对比度" setting on, as the
    // settings page saves it: the hall with the session kept, then the
    // sign-in page with only the setting left in storage.
    await page.goto(origin);
    await page.evaluate(() => localStorage.setItem('high_contrast', 'true'));
    await page.goto('about:blank');
    await audit('hall, high contrast', true);
    await page.goto(origin);
    await page.evaluate(() => {
      localStorage.clear();
      localStorage.setItem('high_contrast', 'true');
    });
    await page.goto('about:blank');
    await audit('sign-in, high contrast', true);
  } finally {
    await context.close();
    await server.close();
    rmSync(webDir, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
  for (const l of lines) console.log(l);
  if (failed) {
    console.error(`[bench] a11y: a score is below ${MIN_SCORE}`);
    process.exit(1);
  }
}

main().catch(err => {
  console.error('[bench] a11y failed:', err);
  process.exit(1);
});
