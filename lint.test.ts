/**
 * @jest-environment node
 */
// The layer rules of the lint configuration, tried on sources that break them.
import { ESLint } from 'eslint';

// The configuration is handed in: Jest's module system cannot load it by import.
// The cycle rule needs files on disk, which these sources are not.
const eslint = new ESLint({
  cwd: __dirname,
  overrideConfigFile: true,
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- a CommonJS config file
  overrideConfig: [...require('./eslint.config.js'), { rules: { 'import/no-cycle': 'off' } }],
});

/**
 * Lints `code` as if it stood at `filePath`, which need not exist: the path decides which blocks
 * of the configuration apply and where relative imports start from. Each message becomes "rule:
 * text", so a test can anchor on the rule's name. A source that does not parse has no rule and
 * reads "null: Parsing error…", which fails the tests that expect a rule and those that expect an
 * empty list alike.
 */
async function problems(filePath: string, code: string): Promise<string[]> {
  const [result] = await eslint.lintText(code, { filePath });
  // Warnings count as much as errors here, since severity is not looked at.
  return (result?.messages ?? []).map((message) => `${message.ruleId}: ${message.message}`);
}

// Jest's default of five seconds is raised for every test in this file, as each one runs the whole
// configuration over its source.
jest.setTimeout(30_000);

// Each source exports what it imports, so the name counts as used and the import itself is the one
// thing to complain about. The path rule judges the file an import resolves to and passes over one
// it cannot resolve, so the imported modules must exist on disk: after a rename, a row here fails
// with an empty list.
it.each([
  [
    'src/content/fixture.ts',
    "import { createRootStore } from '@/app/store/rootStore';\n\nexport const c = createRootStore;\n",
  ],
  [
    'src/contexts/fixture.ts',
    "import { createRootStore } from '@/app/store/rootStore';\n\nexport const c = createRootStore;\n",
  ],
  [
    'src/audio/fixture.ts',
    "import { Palette } from '@/display/theme/Palette';\n\nexport const p = Palette;\n",
  ],
  [
    'src/service/fixture.ts',
    "import { Palette } from '@/display/theme/Palette';\n\nexport const p = Palette;\n",
  ],
  [
    'src/display/fixture.ts',
    "import { createRootStore } from '@/app/store/rootStore';\n\nexport const c = createRootStore;\n",
  ],
  [
    'src/display/fixture.ts',
    "import { MenuScreen } from '@/menu/MenuScreen';\n\nexport const m = MenuScreen;\n",
  ],
  [
    'src/settings/fixture.ts',
    "import { BrowseScreen } from '@/menu/BrowseScreen';\n\nexport const m = BrowseScreen;\n",
  ],
  [
    'server/fixture.ts',
    "import { Palette } from '../src/display/theme/Palette';\n\nexport const p = Palette;\n",
  ],
])('%s may not import a layer above it or a screen folder beside it', async (filePath, code) => {
  // The list must hold exactly this one message; a second one, from whatever rule, fails the row
  // too.
  expect(await problems(filePath, code)).toEqual([
    expect.stringMatching(/^import\/no-restricted-paths: /),
  ]);
});

// One source is linted under two paths, so the folder alone accounts for the different outcome.
it('keeps platform libraries inside the adapters', async () => {
  const code = "import { loadAsync } from 'expo-font';\n\nexport const l = loadAsync;\n";
  expect(await problems('src/display/fixture.ts', code)).toEqual([
    expect.stringMatching(/^no-restricted-imports: /),
  ]);
  expect(await problems('src/platform/fonts/fixture.ts', code)).toEqual([]);
});

// `%#` puts the row's index in the title, which tells apart rows that share a path. The `import
// type` row holds type-only imports to the same outcome as the others.
it.each([
  [
    'src/display/fixture.ts',
    "import { OFFICE_CODES } from '@/content/offices';\n\nexport const o = OFFICE_CODES;\n",
  ],
  [
    'src/menu/fixture.ts',
    "import type { MenuRoutes } from '@/contexts/routes';\n\nexport type R = MenuRoutes;\n",
  ],
  [
    'src/menu/fixture.ts',
    "import { NavigationService } from '@/contexts/navigationService';\n\nexport const n = NavigationService;\n",
  ],
  [
    'src/display/fixture.ts',
    "import { chooseToday } from '@/content/prayerCalendar';\n\nexport const c = chooseToday;\n",
  ],
  [
    'src/display/fixture.ts',
    "import { parseChapters } from '@/audio/chapters';\n\nexport const p = parseChapters;\n",
  ],
])('%s may import a layer below it (%#)', async (filePath, code) => {
  expect(await problems(filePath, code)).toEqual([]);
});

// EditLayout is imported once through the alias and once by a relative path, because a restriction
// on import names has to catch both spellings.
it.each([
  [
    'src/app/fixture.tsx',
    "import { MenuNavigator } from './MenuNavigator';\n\nexport const m = MenuNavigator;\n",
  ],
  [
    'src/app/fixture.tsx',
    "import { SettingsScreen } from '@/settings/SettingsScreen';\n\nexport const s = SettingsScreen;\n",
  ],
  [
    'src/display/day/fixture.tsx',
    "import { EditLayout } from '@/display/edit/EditLayout';\n\nexport const e = EditLayout;\n",
  ],
  [
    'src/display/service/fixture.tsx',
    "import { EditLayout } from '../edit/EditLayout';\n\nexport const e = EditLayout;\n",
  ],
  [
    'src/display/day/fixture.tsx',
    "import { MenuRow } from '@/display/menu/MenuRow';\n\nexport const r = MenuRow;\n",
  ],
])('%s may not import code that loads on first use (%#)', async (filePath, code) => {
  // The ban on platform libraries reports under the same rule name, so the message text is matched
  // as well to show which restriction spoke.
  expect(await problems(filePath, code)).toEqual([
    expect.stringMatching(/^no-restricted-imports: .* load on first use: /),
  ]);
});

// The exceptions, row by row: `import()` is no static import, in the first two; menuFocus may be
// imported statically although MenuRow from the same folder may not; and the last two files belong
// to the code that loads late, so they import its parts directly.
it.each([
  ['src/app/fixture.ts', "export const load = () => import('./MenuNavigator');\n"],
  ['src/display/fixture.ts', "export const load = () => import('@/display/edit/EditLayout');\n"],
  [
    'src/app/fixture.ts',
    "import { useFirstControl } from '@/display/menu/menuFocus';\n\nexport const f = useFirstControl;\n",
  ],
  [
    'src/app/MenuNavigator.tsx',
    "import { MenuScreen } from '@/menu/MenuScreen';\n\nexport const m = MenuScreen;\n",
  ],
  [
    'src/display/edit/fixture.ts',
    "import { OptionText } from './OptionText';\n\nexport const o = OptionText;\n",
  ],
])('%s may load it with import(), or is part of it (%#)', async (filePath, code) => {
  expect(await problems(filePath, code)).toEqual([]);
});

it.each([
  [
    'server/fixture.ts',
    "import { instantAt } from '../e2e/fixtures';\n\nexport const i = instantAt;\n",
  ],
  [
    'src/content/fixture.ts',
    "import { instantAt } from '../../e2e/fixtures';\n\nexport const i = instantAt;\n",
  ],
])('%s may not import the browser tests', async (filePath, code) => {
  // The layer zones report under this rule name too; the sentence at the end singles out the zone
  // that guards the browser tests.
  expect(await problems(filePath, code)).toEqual([
    expect.stringMatching(
      /^import\/no-restricted-paths: .* The app and its server do not import the browser tests/,
    ),
  ]);
});

// The ban runs one way: server code is refused an import from e2e above, while e2e may import from
// server.
it('lets the browser tests import the server', async () => {
  const code =
    "import { findChromium } from '../server/chromium';\n\nexport const f = findChromium;\n";
  expect(await problems('e2e/fixture.ts', code)).toEqual([]);
});

describe('section types are compared through their decoder', () => {
  // Wraps an expression in a small typed module: `compare("section.Type === 'Level1'")` gives an
  // exported arrow function that takes `section` and returns that comparison.
  const compare = (comparison: string) =>
    `export const main = (section: { Type?: string }) => ${comparison};\n`;

  // Each row is a different syntax for the same comparison: the name on the right, on the left
  // with `!==`, as a template literal without placeholders, and as a `case` label. The last has
  // only a plain `type` string, so the label is enough to be reported, with no `.Type` in sight.
  it.each([
    ['src/service/fixture.ts', compare("section.Type === 'Level1'")],
    ['src/display/fixture.tsx', compare("'Level2' !== section.Type")],
    ['content/build/fixture.ts', compare('section.Type === `Level1`')],
    [
      'server/fixture.ts',
      "export function main(type: string) {\n  switch (type) {\n    case 'Level2':\n      return true;\n    default:\n      return false;\n  }\n}\n",
    ],
  ])('%s may not compare a section type by name (%#)', async (filePath, code) => {
    expect(await problems(filePath, code)).toEqual([
      expect.stringMatching(/^no-restricted-syntax: Compare section types through SECTION_TYPES/),
    ]);
  });

  // The limits of the rule: comparing through SECTION_TYPES passes, sectionTypes.ts may use the
  // names itself, and a longer string that merely begins with "Level1", compared with a title, is
  // left alone.
  it.each([
    ['src/service/fixture.ts', compare('section.Type === SECTION_TYPES.main')],
    ['src/content/sectionTypes.ts', compare("section.Type === 'Level1'")],
    // a name as data is not a comparison
    ['content/build/fixture.ts', "export const row = { Type: 'Level2' };\n"],
    ['src/service/fixture.ts', compare("section.Title === 'Level1 prayers'")],
  ])('%s may (%#)', async (filePath, code) => {
    // Only the first row mentions `SECTION_TYPES.`; it gets the import put in front so that the
    // name is defined in the linted module. The other rows are linted as written, since an import
    // they do not use could draw a message of its own.
    const withDecoder = code.includes('SECTION_TYPES.')
      ? `import { SECTION_TYPES } from '@/content/sectionTypes';\n\n${code}`
      : code;
    expect(await problems(filePath, withDecoder)).toEqual([]);
  });
});
