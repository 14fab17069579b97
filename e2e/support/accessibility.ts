import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import AxeBuilder from '@axe-core/playwright';
import { Locator, Page, expect } from '@playwright/test';

import { finiteAnimationsEnded } from './animations';

/** The rules audited: WCAG 2.0, 2.1 and 2.2 at levels A and AA. */
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

type AxeResults = Awaited<ReturnType<AxeBuilder['analyze']>>;
type AxeNode = AxeResults['violations'][number]['nodes'][number];

/** Where each audited screen is photographed, to be looked at after a run. */
const PICTURES = join('test-results', 'accessibility');

const slug = (screen: string) => screen.replace(/[^a-z0-9]+/gi, '-').replace(/-$/, '');

/** What an allowed finding is told by: its rule, its element, and for contrast its colours. */
interface Allowed {
  rule: string;
  /** Matched against the element's path, shadow roots joined by " >>> ". */
  target?: RegExp;
  /** Matched against the element's opening tag. */
  html?: RegExp;
  /** Matched against axe's account of what is wrong with the element. */
  summary?: RegExp;
  /** Foreground and background as axe reports them (lower-case hex); any background if left out. */
  colours?: { fg: string; bg?: string };
  /** Only on the screens whose names match. */
  screen?: RegExp;
}

/**
 * Findings the app cannot or must not mend. Everything else on any screen fails the sweep.
 */
const ALLOWED: Allowed[] = [
  // The app fixes the scale at 1: a pinch zooms the map, never the page around it.
  { rule: 'meta-viewport', target: /^meta\[name="viewport"\]$/ },
  // The kit puts aria-modal on the popover's host without a role of its own.
  {
    rule: 'aria-allowed-attr',
    html: /^<ion-popover\b/,
    summary: /^Fix all of the following:\s+ARIA attribute is not allowed: aria-modal="true"$/,
  },
  // The kit's scroll box inside the photo viewer's content: with the phone on its side the
  // photo overflows it, and the box holds nothing a keyboard could reach.
  {
    rule: 'scrollable-region-focusable',
    target: /^app-lead-photos > ion-content >>> \.inner-scroll\b/,
    screen: /^photo viewer \(landscape\)$/,
  },
  // Pins of leads a few metres apart overlap on the map: their places are the information, the
  // exception WCAG makes for targets whose presentation is essential. A pin too small by itself
  // would still fail.
  {
    rule: 'target-size',
    html: /^<img\b[^>]*\balt="Lead"/,
    summary:
      /^Fix any of the following:\s+Target has insufficient size because it is partially obscured .*\s+Target has insufficient space to its closest neighbors\./,
  },
  // The searchbar's own clear button, drawn by the kit inside the field.
  {
    rule: 'target-size',
    target: /^\.searchbar-clear-button$/,
    html: /^<button\b[^>]*\bclass="searchbar-clear-button\b/,
  },
  // The theme's own colours, which the app keeps: white on primary and primary on white...
  { rule: 'color-contrast', colours: { fg: '#ffffff', bg: '#e2502a' } },
  { rule: 'color-contrast', colours: { fg: '#e2502a', bg: '#ffffff' } },
  // ...the selected tab's label also over the primary highlight the kit fades out after a tap...
  { rule: 'color-contrast', colours: { fg: '#e2502a' }, target: /^#tab-button-\w+ > ion-label\b/ },
  // ...danger, as text and as a background...
  { rule: 'color-contrast', colours: { fg: '#f04141', bg: '#ffffff' } },
  { rule: 'color-contrast', colours: { fg: '#ffffff', bg: '#f04141' } },
  // ...the secondary button's grey-blue on its pale grey-blue...
  {
    rule: 'color-contrast',
    colours: { fg: '#65749d', bg: '#e1e4ef' },
    target: /\.btn-ozr-secondary >>> \.button-inner$/,
  },
  // ...the grey of a "Cancel" button in the theme's medium...
  {
    rule: 'color-contrast',
    colours: { fg: '#989aa2', bg: '#ffffff' },
    target: /\.ion-color-medium >>> \.button-inner$/,
  },
  // ...and the green of an active campaign in the lead details.
  {
    rule: 'color-contrast',
    colours: { fg: '#189f37', bg: '#ffffff' },
    target: /^\.campaign-active\b/,
  },
];

const targetOf = (node: AxeNode) =>
  node.target.map((part) => (Array.isArray(part) ? part.join(' >>> ') : String(part))).join(' ');

function coloursOf(node: AxeNode): { fg: string; bg: string } | undefined {
  const data = [...node.any, ...node.all, ...node.none].find(
    (check) => (check.data as { fgColor?: string } | null)?.fgColor,
  )?.data as { fgColor: string; bgColor: string } | undefined;
  return data && { fg: data.fgColor.toLowerCase(), bg: data.bgColor.toLowerCase() };
}

function isAllowed(rule: string, node: AxeNode, screen: string): boolean {
  return ALLOWED.some((allowed) => {
    if (allowed.rule !== rule) return false;
    if (allowed.screen && !allowed.screen.test(screen)) return false;
    if (allowed.target && !allowed.target.test(targetOf(node))) return false;
    if (allowed.html && !allowed.html.test(node.html)) return false;
    if (allowed.summary && !allowed.summary.test(node.failureSummary ?? '')) return false;
    if (allowed.colours) {
      const colours = coloursOf(node);
      if (colours?.fg !== allowed.colours.fg) return false;
      if (allowed.colours.bg && colours.bg !== allowed.colours.bg) return false;
    }
    return true;
  });
}

/** Nodes per rule: outside the allow-list, and absorbed by it. */
type Counts = Record<string, { found: number; allowed: number }>;

interface Summary {
  byRule: Record<string, { found: number; allowed: number; screens: number }>;
  byScreen: Record<string, Counts>;
  findings: Record<string, { outside: string[]; allowed: string[] }>;
}

const summary: Record<string, Counts> = {};
/** Each finding by screen, outside the allow-list and in it: rule, element, colours, why. */
const findings: Summary['findings'] = {};

/**
 * With ACCESSIBILITY_RECORD set, the sweep only records what it finds (to measure a code
 * base before its faults are mended); otherwise any finding outside the allow-list fails.
 */
const recordOnly = Boolean(process.env['ACCESSIBILITY_RECORD']);

/** The kit's content element, whose scrolling box sits in its shadow root. */
type ScrollHost = HTMLElement & { getScrollElement(): Promise<HTMLElement> };

function describe(rule: string, node: AxeNode): string {
  const colours = coloursOf(node);
  const why = (node.failureSummary ?? '').split('\n').slice(1).join(' ').replace(/\s+/g, ' ');
  return `${rule}: ${targetOf(node)}${colours ? ` (${colours.fg} on ${colours.bg})` : ''}:${why}`;
}

/** Scrolls the content one screen further down; answers false once it shows its end. */
async function scrollOn(content: Locator): Promise<boolean> {
  return content.evaluate(async (host: ScrollHost) => {
    const scroller = await host.getScrollElement();
    if (scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1) return false;
    scroller.scrollTop += scroller.clientHeight * 0.8;
    return true;
  });
}

async function scrollToTop(content: Locator): Promise<void> {
  await content.evaluate(async (host: ScrollHost) => {
    (await host.getScrollElement()).scrollTop = 0;
  });
}

/**
 * Audits the page as it stands, once its animations have ended, under the name of the screen,
 * and photographs it.
 * Colours and sizes are measured on the screen only, so a `content` taller than the screen is
 * audited once per screenful, from its top down, and scrolled back up after.
 * A finding fails the test softly, so one run reports every screen the test reaches.
 */
export async function audit(page: Page, screen: string, content?: Locator): Promise<void> {
  const seen = new Map<string, { rule: string; node: AxeNode }>();
  await finiteAnimationsEnded(page);
  await page.screenshot({ path: join(PICTURES, `${slug(screen)}.png`) });
  for (let more = true; more; more = content ? await scrollOn(content) : false) {
    await finiteAnimationsEnded(page);
    const results = await new AxeBuilder({ page }).withTags(TAGS).analyze();
    for (const violation of results.violations) {
      for (const node of violation.nodes) {
        seen.set(`${violation.id} ${targetOf(node)}`, { rule: violation.id, node });
      }
    }
  }
  if (content) await scrollToTop(content);
  const counts: Counts = (summary[screen] = {});
  const faults: string[] = [];
  const allowed: string[] = [];
  for (const { rule, node } of seen.values()) {
    const entry = (counts[rule] ??= { found: 0, allowed: 0 });
    const absorbed = isAllowed(rule, node, screen);
    entry[absorbed ? 'allowed' : 'found']++;
    (absorbed ? allowed : faults).push(describe(rule, node));
  }
  findings[screen] = { outside: faults, allowed };
  if (!recordOnly) expect.soft(faults, `accessibility of ${screen}`).toEqual([]);
}

/**
 * Writes the findings by screen and by rule, for the record of a run. A worker started
 * afresh after a failure adds its screens to those the run has written already.
 */
export function writeAccessibilitySummary(path: string): void {
  const written = existsSync(path)
    ? (JSON.parse(readFileSync(path, 'utf8')) as Pick<Summary, 'byScreen' | 'findings'>)
    : { byScreen: {}, findings: {} };
  const byScreen = { ...written.byScreen, ...summary };
  const byRule: Summary['byRule'] = {};
  for (const counts of Object.values(byScreen)) {
    for (const [rule, { found, allowed }] of Object.entries(counts)) {
      const total = (byRule[rule] ??= { found: 0, allowed: 0, screens: 0 });
      total.found += found;
      total.allowed += allowed;
      if (found) total.screens++;
    }
  }
  mkdirSync(dirname(path), { recursive: true });
  const all: Summary = { byRule, byScreen, findings: { ...written.findings, ...findings } };
  writeFileSync(path, JSON.stringify(all, null, 2));
}
