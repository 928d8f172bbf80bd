// The browser's own parser, which the web build draws liturgical html with, against the
// parser devices use: every html text of every shipped table, as written and as blocks
// prepare it, gives the same tree in both, and so the same drawn text.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { test, expect } from '@playwright/test';
import { build } from 'esbuild';

import { MAX_HTML_DEPTH } from '../src/content/htmlDepth';
import { parseHtml } from '../src/display/html/parse';
import { prepareBlockHtml } from '../src/display/html/prepare';

const SRC = path.join(__dirname, '..', 'src');
const TABLES = path.join(SRC, 'resources', 'tables');

/** Every text of a table that holds markup, with where it stands. */
function htmlTexts(value: unknown, at: string, found: [string, string][]): [string, string][] {
  if (typeof value === 'string') {
    if (/<[a-z!/]/i.test(value)) found.push([at, value]);
  } else if (Array.isArray(value)) {
    value.forEach((item, index) => htmlTexts(item, `${at}[${index}]`, found));
  } else if (value && typeof value === 'object') {
    for (const [key, item] of Object.entries(value)) htmlTexts(item, `${at}.${key}`, found);
  }
  return found;
}

const shipped = readdirSync(TABLES)
  .filter((name) => name.endsWith('.json'))
  .flatMap((name) =>
    htmlTexts(JSON.parse(readFileSync(path.join(TABLES, name), 'utf8')), name, []),
  );

// Fragments a forgiving parser has to mend, which published edits may bring.
const odd: [string, string][] = [
  ['unclosed', '<p class="vlnormal">a<span>b'],
  ['stray closing tag', '<p>a</span>b</p>'],
  ['script and style', '<p>a<script>alert(1)</script><style>p{}</style>b</p>'],
  ['comment', '<p>a<!-- note -->b &amp; c&nbsp;d</p>'],
  ['label division inside a paragraph', '<p><div class="vlstanzanumber">1</div>x</p>'],
  ['title with markup', '<title class="psalmTitle">PSALM <em>47</em></title>'],
  ['nested past the limit', `${'<span>'.repeat(MAX_HTML_DEPTH + 5)}deep`],
];

test('the browser parser and the device parser give the same tree for every shipped html text', async ({
  page,
}) => {
  expect(shipped.length).toBeGreaterThan(100);
  const bundle = await build({
    stdin: {
      contents:
        "import { parseHtml } from './display/html/parse.web'; window.parseInBrowser = parseHtml;",
      resolveDir: SRC,
      loader: 'ts',
    },
    alias: { '@': SRC },
    bundle: true,
    write: false,
    format: 'iife',
    logLevel: 'silent',
  });
  await page.setContent('<!doctype html><title>parsers</title>');
  await page.addScriptTag({ content: bundle.outputFiles[0]!.text });

  const cases = [...shipped, ...odd].flatMap(([at, html]): [string, string][] => [
    [at, html],
    [`${at} (prepared)`, prepareBlockHtml(html)],
  ]);
  const inBrowser = await page.evaluate(
    (htmls) =>
      htmls.map((html) =>
        JSON.stringify(
          (window as unknown as { parseInBrowser(html: string): unknown }).parseInBrowser(html),
        ),
      ),
    cases.map(([, html]) => html),
  );
  const differing = cases
    .map(([at, html], index) => ({
      at,
      device: JSON.stringify(parseHtml(html)),
      browser: inBrowser[index],
    }))
    .filter((result) => result.device !== result.browser);
  // the texts where they part, by table and field
  expect(differing.map((result) => result.at)).toEqual([]);
});
