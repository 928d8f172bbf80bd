/*
 * Loads the content server's page three times in Chromium, each time in a new context, and prints
 * when certain texts first appear beside the navigation timings. A script installed in the page
 * shifts the clock and logs lines that start with PROF, which a console listener on the Node side
 * collects. Listener and script must both be in place before the navigation, or the earliest texts
 * would go unrecorded.
 */
import { chromium } from '@playwright/test';
import { startServer } from '../server/server';
(async () => {
  const server = await startServer({ port: 0, warn: () => undefined });
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  for (let run = 0; run < 3; run++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, timezoneId: 'UTC' });
    const page = await context.newPage();
    const lines: string[] = [];
    page.on('console', (m) => { if (m.text().startsWith('PROF')) lines.push(m.text()); });
    await page.addInitScript(() => {
      const RealDate = Date; const offset = RealDate.parse('2021-05-15T07:30:00Z') - RealDate.now();
      // Only a call without arguments is shifted; dates built from explicit values keep their
      // meaning.
      class D extends RealDate { constructor(...a: any[]) { if (a.length === 0) super(RealDate.now() + offset); else super(...(a as [])); } static now() { return RealDate.now() + offset; } }
      (window as any).Date = D;
      const seen = new Set<string>();
      // `seen` lets each text be logged once, at the first change after which the body's text
      // contains it.
      new MutationObserver(() => { const t = document.body?.innerText ?? ''; for (const m of ['Loading', 'MORNING', 'may be said alone']) if (!seen.has(m) && t.includes(m)) { seen.add(m); console.log('PROF text ' + m, Math.round(performance.now())); } }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(server.url);
    await page.getByText('may be said alone').first().waitFor();
    await page.waitForTimeout(500);
    const res = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => `${e.name.split('/').pop()?.slice(0, 30)} ${Math.round(e.startTime)}-${Math.round((e as PerformanceResourceTiming).responseEnd)}`).join('\n'));
    const nav = await page.evaluate(() => { const n = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming; return `resp ${Math.round(n.responseEnd)} dcl ${Math.round(n.domContentLoadedEventEnd)}`; });
    console.log(`--- run ${run}`, nav); console.log(lines.join('\n')); if (run === 2) console.log(res);
    await context.close();
  }
  await browser.close(); await server.close();
})();
