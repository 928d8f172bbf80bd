/*
 * Checks the bench's arithmetic and report wording on hand-made values, with no browser or server
 * started. Results of figureOf go on into formatMs, while the verdict cases build their input by
 * hand. The byte cases first pin how kindOf sorts one response, which summariseBytes relies on to
 * group a visit.
 */
import { figureOf, formatMs, kindOf, median, summariseBytes, verdictLine } from './figures';

describe('figures of runs', () => {
  it.each([
    [[3, 1, 2], 2],
    [[4, 1, 3, 2], 2.5],
    [[7], 7],
  ])('the median of %j is %d', (values, expected) => {
    expect(median(values)).toBe(expected);
  });

  it('leaves out the runs that gave no figure, and says how many', () => {
    // Both undefined and NaN are dropped before the median, which is then taken of 100, 200 and
    // 300; missed is 5 − 3 = 2.
    const figure = figureOf([300, undefined, 100, NaN, 200]);
    expect(figure).toEqual({ value: 200, low: 100, high: 300, runs: 3, missed: 2 });
    expect(formatMs(figure)).toBe('200 ms (100–300), 2 run(s) gave none');
    expect(formatMs(figureOf([undefined]))).toBe('not taken');
  });

  // The limit itself passes. The unrounded ratio is compared, so 1.504 would print as 1.50× and
  // still be OVER.
  it.each([
    [1.2, 'PASS'],
    [1.5, 'PASS'],
    [1.51, 'OVER'],
  ])('a ratio of %d against a limit of 1.5 is %s', (ratio, verdict) => {
    const held = { name: 'text readable', ratio, limit: 1.5, of: 'static', target: '≤ 1.5×' };
    expect(verdictLine(held)).toBe(
      `  ${verdict}  text readable: ${ratio.toFixed(2)}× static (target ≤ 1.5×)`,
    );
  });

  it('says why instead of a verdict when there is no figure', () => {
    const held = { name: 'first sound', limit: 1, of: 'the target', target: '≤ 2,000 ms' };
    expect(verdictLine({ ...held, ratio: NaN })).toBe('  n/a   first sound: no figure');
    // A given reason wins even over a finite ratio that is within the limit.
    expect(verdictLine({ ...held, ratio: 0.5, missing: 'no sound' })).toBe(
      '  n/a   first sound: no sound',
    );
  });
});

describe('the bytes of a visit', () => {
  it.each([
    ['http://h/v0/b/b/o/audio%2FMP%20Day%205.mp3?alt=media&token=t', undefined, 'recordings'],
    ['http://h/stream', 'audio/mpeg', 'recordings'],
    ['http://h/assets/Neuton.ttf', undefined, 'fonts'],
    ['http://h/f', 'font/woff2', 'fonts'],
    ['http://h/assets/sunrise@2x.png', 'image/png', 'pictures'],
    ['http://h/', 'text/html; charset=utf-8', 'pages'],
    ['http://h/_expo/static/js/web/entry-1.js', 'application/javascript', 'scripts'],
    ['http://h/v0/b/b/o/json%2FBlocks.json?alt=media', 'application/json', 'tables and data'],
    ['http://h/v0/b/b/o/audio%2FMP%20Day%205.mp3?token=t', 'application/json', 'tables and data'],
    ['http://h/sw.js', '', 'scripts'],
    ['not a url', '', 'other'],
  ])('%s (%s) is counted as %s', (url, type, kind) => {
    // The content type decides first, so an .mp3 address answered with JSON is data. Otherwise the
    // decoded path is matched without its query, or the raw string if it doesn't parse.
    expect(kindOf(url, type)).toBe(kind);
  });

  it('sums by kind, largest first, and the service worker apart', () => {
    const summary = summariseBytes([
      { url: 'http://h/a.mp3', bytes: 1000, byWorker: true },
      { url: 'http://h/b.mp3', bytes: 500, byWorker: false },
      { url: 'http://h/x.js', bytes: 800, byWorker: false },
      { url: 'http://h/', contentType: 'text/html', bytes: 100, byWorker: true },
    ]);
    expect(summary.total).toBe(2400);
    // The worker's share is 1000 + 100, already contained in the total.
    expect(summary.byWorker).toBe(1100);
    expect(summary.requests).toBe(4);
    expect(summary.kinds).toEqual([
      { kind: 'recordings', bytes: 1500, requests: 2 },
      { kind: 'scripts', bytes: 800, requests: 1 },
      { kind: 'pages', bytes: 100, requests: 1 },
    ]);
  });
});
