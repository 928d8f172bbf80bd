// Assembles all offices of every day from the shipped tables with an in-memory
// store, then prepares, parses and resolves every block those offices show.
// Runs in plain node: nothing imported here may reach react-native.
// Usage: npm run bench:assembly [-- --rounds N]
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import { OFFICE_CODES, type OfficeCode } from '@/content/offices';
import type { ContentSet } from '@/content/records';
import { cleanTable, type TableName } from '@/content/tableSchema';
import { parseHtml } from '@/display/html/parse';
import { blockHtml, prepareBlockHtml } from '@/display/html/prepare';
import { resolveStyles } from '@/display/html/resolve';
import { EMPTY_ALTERNATIVE_NAME } from '@/content/offices';
import { createAssembler, type ResolvedBlock } from '@/service/assembly';
import { choiceStoreOver } from '@/service/keyValueChoiceStore';
import { memoryStore } from '@/test-support/memoryStore';

const TARGET_MS_PER_OFFICE = 2;
const TARGET_MS_PER_BLOCK = 0.2;
const WARM_UP_ROUNDS = 20;

const roundsArgument = process.argv.indexOf('--rounds');
/**
 * The value is the argument after the flag. Without the flag indexOf gives -1, and 200 rounds are
 * run.
 */
const ROUNDS = roundsArgument > 0 ? Number(process.argv[roundsArgument + 1]) : 200;

const TABLES = path.join(__dirname, '..', 'src', 'resources', 'tables');

function table<T extends { id: string }>(name: TableName, file: string): T[] {
  return cleanTable<T>(name, JSON.parse(readFileSync(path.join(TABLES, file), 'utf8')));
}

function loadContent(): ContentSet {
  return {
    days: table('Days', 'days.json'),
    MPSections: table('Sections', 'mp-sections.json'),
    PDTDSections: table('Sections', 'pdtd-sections.json'),
    EPSections: table('Sections', 'ep-sections.json'),
    NPSections: table('Sections', 'np-sections.json'),
    blocks: table('Blocks', 'blocks.json'),
    passages: table('Bible Passage', 'bible-passage.json'),
    optionsText: table('Options text', 'options-text.json'),
    menu: table('Menu and info', 'menu-and-info.json'),
  };
}

/**
 * Sorts a copy, so the caller's samples keep their order. An even count averages the two middle
 * values: [4, 1, 3, 2] sorts to [1, 2, 3, 4] and gives (2 + 3) / 2 = 2.5. An empty list gives 0.
 */
function median(samples: number[]): number {
  const sorted = [...samples].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2
    ? (sorted[middle] ?? NaN)
    : ((sorted[middle - 1] ?? 0) + (sorted[middle] ?? 0)) / 2;
}

const APPEARANCE = {
  darkMode: false,
  fontSizeChange: 0,
  tablet: false,
  platform: 'android',
} as const;

// Assembly: one assembler per office, as each office tab has its own view.

const content = loadContent();
/**
 * One store serves all the assemblers and lives through all rounds, so what the first round stores
 * is there for the later ones. That is why main reports the first round apart from the median.
 */
const store = choiceStoreOver(memoryStore());
const assemblers = new Map(OFFICE_CODES.map((office) => [office, createAssembler<null>(store)]));
/**
 * Day numbers count from 1 while the table index counts from 0, so the first row of the days table
 * becomes day 1, once for each office.
 */
const offices: { dayNumber: number; office: OfficeCode }[] = content.days.flatMap((_, index) =>
  OFFICE_CODES.map((office) => ({ dayNumber: index + 1, office })),
);

/**
 * Awaits one office before starting the next, so a sample covers a single generateDay call and
 * nothing running beside it. Without `samples` the same work is done but no timing is kept, as in
 * the first round and the warm-up.
 */
async function assembleAll(samples?: number[]): Promise<ResolvedBlock[]> {
  const shown: ResolvedBlock[] = [];
  for (const { dayNumber, office } of offices) {
    const started = performance.now();
    const outcome = await assemblers.get(office)!.generateDay({
      content,
      dayNumber,
      office,
      editModeActive: false,
      darkMode: APPEARANCE.darkMode,
      fontSizeChange: APPEARANCE.fontSizeChange,
      context: null,
    });
    samples?.push(performance.now() - started);
    // Any outcome other than done stops the whole benchmark, so no median can rest on an assembly
    // that was cut short.
    if (outcome.kind !== 'done') throw new Error(`day ${dayNumber} ${office} was superseded`);
    for (const cell of outcome.state.sectionsLayout) shown.push(...cell.blocks);
  }
  return shown;
}

// Block drawing: the blocks a section frame draws, each through preparation,
// parsing and style resolution.

const isDrawn = (block: ResolvedBlock) =>
  (typeof block.html === 'string' && block.html !== '') || block.Name === EMPTY_ALTERNATIVE_NAME;

/**
 * The calls run from the inside out: the block's HTML is prepared, then parsed, and the result is
 * styled for the one fixed appearance, light and phone-sized.
 */
function drawBlock(block: ResolvedBlock): unknown {
  return resolveStyles(parseHtml(prepareBlockHtml(blockHtml(block))), APPEARANCE);
}

async function main(): Promise<void> {
  const firstStarted = performance.now();
  await assembleAll();
  // This is a mean over one round, unlike the later figures, which are medians of single timings.
  const firstRound = (performance.now() - firstStarted) / offices.length;
  for (let round = 0; round < WARM_UP_ROUNDS; round++) await assembleAll();

  const officeSamples: number[] = [];
  let shown: ResolvedBlock[] = [];
  // `shown` is replaced in each round, so only the last round's blocks are drawn below, while
  // officeSamples keeps growing by one timing per day and office.
  for (let round = 0; round < ROUNDS; round++) shown = await assembleAll(officeSamples);

  const drawn = shown.filter(isDrawn);
  for (let round = 0; round < WARM_UP_ROUNDS; round++) drawn.forEach(drawBlock);
  const blockSamples: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    for (const block of drawn) {
      const started = performance.now();
      drawBlock(block);
      blockSamples.push(performance.now() - started);
    }
  }

  const perOffice = median(officeSamples);
  const perBlock = drawn.length > 0 ? median(blockSamples) : 0;
  // The office code completes the content key, so a code MP reads MPSections. A new code needs a
  // section table under the matching name.
  const sectionCounts = OFFICE_CODES.map((office) => content[`${office}Sections`].length);
  console.log(
    `tables: ${content.days.length} days, sections ${sectionCounts.join('/')}, ` +
      `${content.blocks.length} blocks, ${content.passages.length} passages`,
  );
  console.log(`first round (stores the defaults): ${firstRound.toFixed(3)} ms per office`);
  console.log(
    `offices: ${offices.length} per round, ${ROUNDS} rounds, median ${perOffice.toFixed(3)} ms ` +
      `(target ${TARGET_MS_PER_OFFICE} ms, ratio ${(perOffice / TARGET_MS_PER_OFFICE).toFixed(3)})`,
  );
  console.log(
    `blocks: ${drawn.length} drawn of ${shown.length} per round, ${ROUNDS} rounds, median ${perBlock.toFixed(3)} ms ` +
      `(target ${TARGET_MS_PER_BLOCK} ms, ratio ${(perBlock / TARGET_MS_PER_BLOCK).toFixed(3)})`,
  );
  console.log(
    `assembly: ${perOffice.toFixed(3)} ms per office, ${perBlock.toFixed(3)} ms per block`,
  );
}

main().catch((error: unknown) => {
  console.error(error);
  // Setting exitCode instead of calling process.exit lets Node write out the error before it
  // leaves with status 1.
  process.exitCode = 1;
});
