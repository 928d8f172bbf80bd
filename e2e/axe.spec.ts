// axe-core over every screen of the app, its dialogs and popovers open, at phone and
// desktop width, in the day and night schemes and with Higher Contrast on: no serious
// or critical violation. One page per width and scheme walks from screen to screen.
import fs from 'node:fs';

import type { Page } from '@playwright/test';
import type { AxeResults, RunOptions } from 'axe-core';

import { EVERY_SCREEN } from './everyScreen';
import { expect, expectMainLayout, test } from './fixtures';

// Evaluated in the page: a script element of its own would be refused by the page's
// Content-Security-Policy.
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

declare global {
  interface Window {
    axe?: { run: (context: Document, options: RunOptions) => Promise<AxeResults> };
  }
}

/** Rules whose undecided findings are read as violations. */
const REVIEWED = ['aria-valid-attr-value', 'aria-hidden-focus'];

interface Finding {
  rule: string;
  impact: string;
  target: string;
  html: string;
  /** The element's own text, as shown. */
  text: string;
  /** For color-contrast: the colours and their ratio. */
  colours?: string;
}

/**
 * The serious and critical violations on the page, and of what axe leaves for review
 * those that show a fault here: a reference to an id that is not there, and a focusable
 * element hidden from screen readers (not when it lies in an inert part, which takes it
 * out of the tab order: axe leaves those undecided).
 *
 * axe reads a control's visible text with the lines of its separate text blocks run
 * together ("13th MayAscension Day"), so label-content-name-mismatch fails rows whose
 * name says their lines in order, with the words apart; a finding of that rule stands
 * only if the name lacks the visible words read line by line as well.
 */
async function findings(page: Page): Promise<Finding[]> {
  if (!(await page.evaluate(() => Boolean(window.axe)))) await page.evaluate(AXE_SOURCE);
  // react-native-web names a modal a dialog in an effect after its first commit: the
  // newest one is read once it has its role (should it never get one, axe says so)
  await page
    .waitForFunction(
      () => {
        const modals = document.querySelectorAll('[aria-modal="true"]');
        return modals.length === 0 || modals[modals.length - 1]!.hasAttribute('role');
      },
      undefined,
      { timeout: 2000 },
    )
    .catch(() => undefined);
  return page.evaluate(async (reviewed) => {
    const words = (text: string) =>
      text
        .normalize('NFKD')
        .toLowerCase()
        .replace(/[^\p{L}\p{N}]+/gu, ' ')
        .split(' ')
        .filter(Boolean);
    const within = (name: string[], shown: string[]) =>
      name.some((_, start) => shown.every((word, i) => name[start + i] === word));
    const stands = (rule: string, element: HTMLElement | null) => {
      if (!element) return true;
      if (rule === 'aria-hidden-focus') return !element.closest('[inert]');
      if (rule !== 'label-content-name-mismatch') return true;
      const name = words(element.getAttribute('aria-label') ?? '');
      return !within(name, words(element.innerText));
    };
    const { violations, incomplete } = await window.axe!.run(document, {
      resultTypes: ['violations', 'incomplete'],
      // off by default since HTML parsing forgives it, but two focusable elements with
      // one id still confuse what refers to them
      rules: { 'duplicate-id-active': { enabled: true } },
    });
    return [...violations, ...incomplete.filter(({ id }) => reviewed.includes(id))]
      .filter(({ impact }) => impact === 'serious' || impact === 'critical')
      .flatMap((violation) =>
        violation.nodes
          .map((node) => ({
            node,
            element: document.querySelector<HTMLElement>(String(node.target[0])),
          }))
          .filter(({ element }) => stands(violation.id, element))
          .map(({ node, element }) => {
            const data = node.any[0]?.data as
              { fgColor?: string; bgColor?: string; contrastRatio?: number } | undefined;
            return {
              rule: violation.id,
              impact: violation.impact ?? '',
              target: node.target.join(' '),
              html: node.html.slice(0, 160),
              text: element?.innerText.trim() ?? '',
              colours:
                violation.id === 'color-contrast' && data?.fgColor
                  ? `${data.fgColor} on ${data.bgColor}, ${data.contrastRatio}:1`
                  : undefined,
            };
          }),
      );
  }, REVIEWED);
}

/**
 * `contrast`: whether color-contrast counts. The standard day scheme keeps its fixed
 * colours, some of them under 4.5:1; the night scheme and Higher Contrast reach 4.5:1
 * everywhere.
 */
const SCHEMES = [
  { scheme: 'day', night: false, system: 'no-preference', contrast: false },
  { scheme: 'night', night: true, system: 'no-preference', contrast: true },
  { scheme: 'Higher Contrast day', night: false, system: 'more', contrast: true },
  { scheme: 'Higher Contrast night', night: true, system: 'more', contrast: true },
  // the text-size buttons at their bound, the longest lines
  {
    scheme: 'Higher Contrast day, largest text',
    night: false,
    system: 'more',
    contrast: true,
    largest: true,
  },
] as const;

for (const width of [390, 1280]) {
  for (const { scheme, night, system, contrast, ...more } of SCHEMES) {
    test.describe(`${scheme} at ${width}`, () => {
      // without fades and slides, each screen is read as it settles
      test.use({ viewport: { width, height: 844 }, contrast: system, reducedMotion: 'reduce' });

      test('no serious or critical violation on any screen', async ({ page, openApp }) => {
        test.setTimeout(120_000);
        if (night) await page.addInitScript(() => localStorage.setItem('darkMode', 'true'));
        if ('largest' in more)
          await page.addInitScript(() => localStorage.setItem('fontSizeChange', '10'));
        await openApp({ local: '2021-05-15T07:30:00' });
        await expectMainLayout(page, 'Saturday', 'Morning Prayer');
        await page.waitForLoadState('networkidle');
        for (const screen of EVERY_SCREEN) {
          await screen.open(page);
          const found = (await findings(page))
            .filter(({ rule }) => rule !== 'color-contrast' || contrast)
            .map(
              ({ rule, impact, target, html, colours }) =>
                `${rule} (${impact}) ${target}${colours ? ` ${colours}` : ''}: ${html}`,
            );
          expect.soft(found, screen.name).toEqual([]);
        }
      });
    });
  }
}
