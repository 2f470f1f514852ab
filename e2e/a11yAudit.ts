// Accessibility checks of a page of the running app: axe-core (WCAG 2 A/AA and
// best-practice rules) injected into the page, and the size of the controls a
// rider taps while riding. Every page's findings are also written to
// .e2e-artifacts/a11y/{page}-{width}.json.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { byTestId, viewportName } from './harness';
import { isNamedTokenContrast } from './namedContrast';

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

/**
 * Runs axe-core on the page as it stands and sorts what it found. With
 * `strictContrast` (the high-contrast colours) no colour pair is excused.
 */
export async function runAxe(
  page: Page,
  name: string,
  { strictContrast = false }: { strictContrast?: boolean } = {},
): Promise<AxeFindings> {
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
      nodes = strictContrast
        ? v.nodes
        : v.nodes.filter(n => !isNamedTokenContrast(contrastData(n)));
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

/**
 * A page script that makes the app draw its text `factor` times larger, as
 * the phone's system font setting does: every font size and line height of
 * the page's style rules and of inline styles; boxes keep their own sizes.
 * react-native-web inserts rules whenever a sheet is first used (screens and
 * sheets load on demand), anywhere in its sheet (rules are kept in ordered
 * groups), so each rule is scaled once as it is inserted (insertRule is
 * wrapped) and, for rules that come another way, by a sweep that knows the
 * rules it already scaled. Texts whose testID is in `capped` keep their size,
 * as the phone keeps those capped with maxFontSizeMultiplier (1) in their
 * fixed boxes: each such element gets its unscaled size inline, worked out
 * again whenever its classes, its own inline size or the rules change.
 * For openApp's initScripts.
 */
export function fontScaleScript(factor: number, capped: readonly string[] = []): string {
  return `(() => {
    const factor = ${factor};
    const cappedIds = ${JSON.stringify(capped)};
    const PROPS = ['font-size', 'line-height'];
    const scaleStyle = style => {
      for (const prop of PROPS) {
        const m = /^([0-9.]+)px$/.exec(style.getPropertyValue(prop));
        if (m) style.setProperty(prop, (parseFloat(m[1]) * factor) + 'px', style.getPropertyPriority(prop));
      }
    };
    // Bumped whenever a rule is scaled, so caps are worked out again.
    let generation = 0;
    const scaledRules = new WeakSet();
    const scaleRule = rule => {
      if (!rule || scaledRules.has(rule)) return;
      scaledRules.add(rule);
      if (rule.style) {
        scaleStyle(rule.style);
        generation++;
      }
      let nested;
      try { nested = rule.cssRules; } catch { nested = null; }
      if (nested) for (const r of Array.from(nested)) scaleRule(r);
    };
    const wrapInsert = proto => {
      const insert = proto.insertRule;
      proto.insertRule = function (text, index) {
        const at = insert.apply(this, arguments);
        try { scaleRule(this.cssRules[at]); } catch {}
        return at;
      };
    };
    wrapInsert(CSSStyleSheet.prototype);
    if (typeof CSSGroupingRule !== 'undefined') wrapInsert(CSSGroupingRule.prototype);
    const scaleRules = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        let rules;
        try { rules = sheet.cssRules; } catch { continue; }
        for (const rule of Array.from(rules)) scaleRule(rule);
      }
    };
    // Capped elements: what the cap set inline, the inline values under it
    // (already scaled) and what it was worked out from.
    const caps = new WeakMap();
    const capOne = el => {
      const st = caps.get(el);
      const cur = PROPS.map(p => el.style.getPropertyValue(p));
      if (st && st.cls === el.className && st.generation === generation && cur.every((v, i) => v === st.set[i])) return;
      PROPS.forEach((prop, i) => {
        if (st && cur[i] === st.set[i]) {
          // Still the cap's own value: put back what was under it.
          if (st.base[i]) el.style.setProperty(prop, st.base[i]);
          else el.style.removeProperty(prop);
        } else if (cur[i]) {
          // The app's own inline value: scaled like every other one.
          const m = /^([0-9.]+)px$/.exec(cur[i]);
          if (m) el.style.setProperty(prop, (parseFloat(m[1]) * factor) + 'px');
        }
      });
      const base = PROPS.map(p => el.style.getPropertyValue(p));
      // Every size the element gets is now scaled by factor, so dividing the
      // computed size gives the size it has at 1×.
      const cs = getComputedStyle(el);
      PROPS.forEach(prop => {
        const m = /^([0-9.]+)px$/.exec(cs.getPropertyValue(prop));
        if (m) el.style.setProperty(prop, (parseFloat(m[1]) / factor) + 'px');
      });
      caps.set(el, { cls: el.className, generation, base, set: PROPS.map(p => el.style.getPropertyValue(p)) });
    };
    const keepCapped = () => {
      for (const id of cappedIds) {
        for (const el of Array.from(document.querySelectorAll('[data-testid="' + id + '"]'))) capOne(el);
      }
    };
    // Inline sizes as this script left them: the app sets inline styles one
    // property at a time, so only a size it set anew is scaled.
    const inline = new WeakMap();
    const scaleInline = () => {
      for (const el of Array.from(document.querySelectorAll('[style*="font-size"],[style*="line-height"]'))) {
        if (caps.has(el)) continue;
        const left = inline.get(el);
        PROPS.forEach((prop, i) => {
          const v = el.style.getPropertyValue(prop);
          const m = /^([0-9.]+)px$/.exec(v);
          if (m && (!left || left[i] !== v)) el.style.setProperty(prop, (parseFloat(m[1]) * factor) + 'px', el.style.getPropertyPriority(prop));
        });
        inline.set(el, PROPS.map(p => el.style.getPropertyValue(p)));
      }
    };
    const tick = () => { scaleRules(); keepCapped(); scaleInline(); };
    setInterval(tick, 50);
    document.addEventListener('DOMContentLoaded', tick);
  })();`;
}

/**
 * A figure: money, a distance, a duration, a count, a weight, a percentage
 * or an order number. A one-line text holding one must not be cut off.
 */
const FIGURE = String.raw`¥\s?-?\d|\d(\.\d+)?\s?(公里|km|米|分钟|单|元|kg|%)|^\s*[A-Z]{0,4}\d{6,}\s*$`;

/**
 * Layout faults of the page as it stands: one-line (or line-limited) texts
 * holding a figure (FIGURE) that no longer fit their box, and controls that overlap on screen
 * without one holding the other. Overlap is judged on the part of each box
 * its scrolling and clipping views leave visible, among the controls a finger
 * can reach (not under a sheet or a dialog); a full-screen backdrop and
 * a small mark laid on top of a larger control on purpose (a photo's remove
 * mark) do not count.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  return (await page.evaluate(`(() => {
    const figure = new RegExp(${JSON.stringify(FIGURE)});
    const faults = [];
    const name = el => el.getAttribute('data-testid') || (el.textContent || '').trim().slice(0, 24);
    for (const el of Array.from(document.querySelectorAll('[dir="auto"]'))) {
      const cs = getComputedStyle(el);
      const clamped = cs.webkitLineClamp !== 'none' && cs.webkitLineClamp !== '';
      if (cs.whiteSpace !== 'nowrap' && !clamped) continue;
      if (!figure.test(el.textContent || '')) continue;
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (el.scrollWidth > el.clientWidth + 1 || (clamped && el.scrollHeight > el.clientHeight + 2)) {
        faults.push('cut-off figure: ' + name(el) + ' (' + el.scrollWidth + ' wide in ' + el.clientWidth + ')');
      }
    }
    const vw = window.innerWidth, vh = window.innerHeight;
    const visibleRect = el => {
      const r = el.getBoundingClientRect();
      let box = { l: Math.max(r.left, 0), t: Math.max(r.top, 0), r: Math.min(r.right, vw), b: Math.min(r.bottom, vh) };
      for (let p = el.parentElement; p && box.r > box.l && box.b > box.t; p = p.parentElement) {
        const cs = getComputedStyle(p);
        if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
        const pr = p.getBoundingClientRect();
        box = { l: Math.max(box.l, pr.left), t: Math.max(box.t, pr.top), r: Math.min(box.r, pr.right), b: Math.min(box.b, pr.bottom) };
      }
      return box.r > box.l && box.b > box.t ? box : null;
    };
    // Reachable: some point of the visible box hits the control (not a view over it).
    const reachable = (el, box) => {
      for (const fx of [0.25, 0.5, 0.75]) {
        for (const fy of [0.25, 0.5, 0.75]) {
          const hit = document.elementFromPoint(box.l + (box.r - box.l) * fx, box.t + (box.b - box.t) * fy);
          if (hit && (hit === el || el.contains(hit))) return true;
        }
      }
      return false;
    };
    const controls = Array.from(document.querySelectorAll(
      'button, a[href], input, textarea, [role="button"], [role="tab"], [role="link"], [role="switch"], [role="radio"], [role="checkbox"]',
    )).map(el => ({ el, box: visibleRect(el) }))
      .filter(c => c.box && !((c.box.r - c.box.l) >= vw * 0.9 && (c.box.b - c.box.t) >= vh * 0.5))
      .filter(c => reachable(c.el, c.box));
    const onTop = el => {
      const r = el.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return hit !== null && (hit === el || el.contains(hit));
    };
    for (let i = 0; i < controls.length; i++) {
      for (let j = i + 1; j < controls.length; j++) {
        const a = controls[i], b = controls[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.box.r, b.box.r) - Math.max(a.box.l, b.box.l);
        const h = Math.min(a.box.b, b.box.b) - Math.max(a.box.t, b.box.t);
        if (w <= 1 || h <= 1) continue;
        const area = c => (c.box.r - c.box.l) * (c.box.b - c.box.t);
        const small = area(a) <= area(b) ? a : b;
        if (w * h >= area(small) - 1 && onTop(small.el)) continue;
        faults.push('overlapping controls: ' + name(a.el) + ' / ' + name(b.el));
      }
    }
    return faults;
  })()`)) as string[];
}

/** Scrolls every scrolling view of the page to `to` ("end" or "start"). */
export async function scrollAll(page: Page, to: 'end' | 'start'): Promise<void> {
  await page.evaluate(`(() => {
    for (const el of Array.from(document.querySelectorAll('*'))) {
      const cs = getComputedStyle(el);
      if (!/(auto|scroll)/.test(cs.overflowY) || el.scrollHeight <= el.clientHeight) continue;
      el.scrollTop = ${to === 'end' ? 'el.scrollHeight' : '0'};
    }
  })()`);
  await page.waitForTimeout(150);
}
