// Accessibility checks of a page of the running app: axe-core (WCAG 2 A/AA and
// best-practice rules) injected into the page, and the size of the controls a
// rider taps while riding. Every page's findings are also written to
// .e2e-artifacts/a11y/{page}-{width}.json.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { isNamedTokenContrast } from './namedContrast';
import { byTestId, viewportName } from './harness';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const REPORT_DIR = path.resolve(__dirname, '..', '.e2e-artifacts', 'a11y');
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'];

export type AxeNode = {
  target: string[];
  html: string;
  failureSummary?: string;
  any: { id: string; data?: Record<string, unknown> | null }[];
};
export type AxeViolation = {
  id: string;
  impact: 'minor' | 'moderate' | 'serious' | 'critical' | null;
  help: string;
  nodes: AxeNode[];
};

export type AxeFindings = {
  /** Critical or serious violations the app has to fix (each with its nodes). */
  blocking: AxeViolation[];
  /** Contrast nodes of the colour tokens the platform fixed (see namedContrast.ts). */
  namedContrastNodes: number;
  /** Moderate and minor violations: reported, not failing. */
  advisory: AxeViolation[];
};

/** Runs axe-core on the page as it stands and sorts what it found. */
export async function runAxe(page: Page, name: string): Promise<AxeFindings> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.addScriptTag({ content: AXE_SOURCE });
  // Passed as text: the test transform would rewrite an async function into
  // helpers that do not exist in the page.
  const violations = (await page.evaluate(
    `window.axe
      .run(document, { runOnly: { type: 'tag', values: ${JSON.stringify(
        TAGS,
      )} }, resultTypes: ['violations'] })
      .then(r => r.violations)`,
  )) as AxeViolation[];

  const blocking: AxeViolation[] = [];
  const advisory: AxeViolation[] = [];
  let namedContrastNodes = 0;
  for (const v of violations) {
    let nodes = v.nodes;
    if (v.id === 'color-contrast') {
      nodes = v.nodes.filter(n => !isNamedTokenContrast(contrastData(n)));
      namedContrastNodes += v.nodes.length - nodes.length;
      if (nodes.length === 0) continue;
    }
    const kept = { ...v, nodes };
    if (v.impact === 'critical' || v.impact === 'serious') blocking.push(kept);
    else advisory.push(kept);
  }
  const findings = { blocking, namedContrastNodes, advisory };
  if (!existsSync(REPORT_DIR)) mkdirSync(REPORT_DIR, { recursive: true });
  writeFileSync(
    path.join(REPORT_DIR, `${name}-${viewportName()}.json`),
    JSON.stringify(findings, null, 2),
  );
  return findings;
}

function contrastData(n: AxeNode): { fg: string; bg: string } | null {
  const data = n.any.find(c => c.id === 'color-contrast')?.data;
  if (!data || typeof data.fgColor !== 'string' || typeof data.bgColor !== 'string') return null;
  return { fg: data.fgColor, bg: data.bgColor };
}

/** One line per blocking violation: rule, impact, help and the first nodes. */
export function describeBlocking(findings: AxeFindings): string[] {
  return findings.blocking.map(v => {
    const nodes = v.nodes
      .slice(0, 4)
      .map(n => {
        const c = contrastData(n);
        return `${n.target.join(' ')}${c ? ` (${c.fg} on ${c.bg})` : ''}`;
      })
      .join('; ');
    return `${v.id} [${v.impact}] ${v.help}: ${v.nodes.length} node(s): ${nodes}`;
  });
}

/** Fails with the list of critical and serious violations found on the page. */
export async function expectNoBlockingViolations(page: Page, name: string): Promise<AxeFindings> {
  const findings = await runAxe(page, name);
  const lines = describeBlocking(findings);
  if (lines.length > 0) throw new Error(`axe on ${name}:\n${lines.join('\n')}`);
  return findings;
}

/** The smallest size of a control a rider taps while riding, in CSS px (= dp). */
export const MIN_TARGET = 44;

/** Sizes of the given controls that fall under MIN_TARGET in either direction. */
export async function smallTargets(page: Page, testIDs: string[]): Promise<string[]> {
  const small: string[] = [];
  for (const id of testIDs) {
    const box = await byTestId(page, id).first().boundingBox();
    if (!box) {
      small.push(`${id}: not laid out`);
      continue;
    }
    if (box.width < MIN_TARGET || box.height < MIN_TARGET) {
      small.push(`${id}: ${box.width.toFixed(1)}×${box.height.toFixed(1)}`);
    }
  }
  return small;
}
