import AxeBuilder from '@axe-core/playwright';
import type { NodeResult, Result } from 'axe-core';
import { Page } from '@playwright/test';
import { expect } from './fixtures';

/** The rule sets of WCAG 2.1 at levels A and AA. */
export const WCAG_21_AA = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'];

/** A violation the audit lets pass for now: a rule, and which of its nodes. */
interface Allowance {
  rule: string;
  excuses(node: NodeResult): boolean;
}

/**
 * The primary green (#06da51) and the blends Ionic animates a primary button through on hover
 * and press: any strongly saturated colour of that hue.
 */
function isPrimaryGreen(hex: string | undefined): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex ?? '');
  if (!match) return false;
  const [r, g, b] = match.slice(1).map((part) => parseInt(part, 16) / 255);
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  if (max !== g || max - min < 0.6) return false;
  const hue = 120 + (60 * (b - r)) / (max - min);
  return Math.abs(hue - 141.2) < 1;
}

/** True when the node's contrast check measured the primary green as its text or its background. */
function contrastWithPrimaryGreen(node: NodeResult): boolean {
  return node.any.some((check) => {
    const data = check.data as { fgColor?: string; bgColor?: string } | null;
    return isPrimaryGreen(data?.fgColor) || isPrimaryGreen(data?.bgColor);
  });
}

/**
 * Kept short on purpose: each entry says what it excuses and why. Whatever the app's own
 * templates or styles cause is mended, not listed here.
 */
const ALLOWED: Allowance[] = [
  // Temporary: white on the primary green and green text on white fall short of 4.5:1. The
  // contrast fix of the primary colour lands separately; drop this entry when it does.
  { rule: 'color-contrast', excuses: contrastWithPrimaryGreen },
];

/** The nodes of a violation that no allowance excuses. */
function unexcused(violation: Result): NodeResult[] {
  return violation.nodes.filter((node) => !ALLOWED.some((allowed) => allowed.rule === violation.id && allowed.excuses(node)));
}

function describe(violation: Result, nodes: NodeResult[]): string {
  const where = nodes.map((node) => `    ${JSON.stringify(node.target)}\n      ${node.failureSummary?.replace(/\n/g, '\n      ')}`);
  return `  ${violation.id} (${violation.impact}): ${violation.help}\n${where.join('\n')}`;
}

/** Waits until every stack shows only its top page: a push or a pop half-way leaves two on screen. */
async function pageTransitionsDone(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-nav')].every((nav) => {
          const pages = [...nav.children].filter((child) => child.classList.contains('ion-page'));
          return pages.slice(0, -1).every((below) => below.classList.contains('ion-page-hidden'));
        }),
      ),
    )
    .toBe(true);
}

/**
 * Runs the WCAG 2.1 AA rules over what the page shows and fails on any violation the
 * allow-list does not excuse. A screen joins the audit with one call once it is on screen.
 */
export async function expectAccessible(page: Page, screen: string): Promise<void> {
  await pageTransitionsDone(page);
  const results = await new AxeBuilder({ page }).withTags(WCAG_21_AA).analyze();
  const found = results.violations
    .map((violation) => ({ violation, nodes: unexcused(violation) }))
    .filter(({ nodes }) => nodes.length > 0);
  expect(found.map(({ violation, nodes }) => describe(violation, nodes)).join('\n'), `WCAG 2.1 AA violations on ${screen}`).toBe('');
}
