// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierRecommended = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

const platformLibraries = [
  'expo-audio',
  'expo-notifications',
  'expo-file-system',
  'expo-file-system/*',
  'expo-font',
  'expo-asset',
  'expo-splash-screen',
  '@react-native-async-storage/async-storage',
  '@react-native-community/datetimepicker',
  '@react-native-community/slider',
];

// The layers of src/, lowest first. A folder may import its own layer's folder and
// the layers below; never a layer above. The audio logic sits below the display,
// which draws its panel; the menu and settings screens sit above the display (the
// theme and shared controls live there) and never import each other.
const layers = [
  ['src/resources', 'src/config.ts', 'src/remoteConfig.ts'],
  ['src/platform'],
  ['src/content'],
  ['src/service'],
  ['src/contexts'],
  ['src/audio'],
  ['src/display'],
  ['src/settings', 'src/menu'],
  ['src/app'],
];
const screenFolders = ['src/settings', 'src/menu'];
// What the content server may read of the app: the layers below the assembly. The
// app's views and state (colours included: they live in src/resources) stay out.
const serverReads = [
  'src/resources',
  'src/config.ts',
  'src/remoteConfig.ts',
  'src/platform',
  'src/content',
];

const platformPattern = {
  group: platformLibraries,
  message: 'Platform libraries are reached through the adapters in src/platform/.',
};

// Code no first office needs, in chunks loaded on first use: from the folders that may
// import it (the layer rules keep the others off), only `import()` reaches it; the rule
// checks import declarations, not dynamic imports.
const firstUseMessage =
  'The menu stack and edit mode load on first use: reach them through import() (lazyPart); share code through src/display or below.';
const firstUse = (group) => ({ group, caseSensitive: true, message: firstUseMessage });
const displayOnFirstUse = [
  '@/display/edit/*',
  '../edit/*',
  '@/display/menu/Menu*',
  '../menu/Menu*',
];
const codeOnFirstUse = [
  {
    files: ['src/app/**/*.{ts,tsx}'],
    ignores: ['src/app/MenuNavigator.tsx'],
    group: ['@/menu/*', '@/settings/*', '**/MenuNavigator', ...displayOnFirstUse],
  },
  {
    files: ['src/display/**/*.{ts,tsx}'],
    ignores: ['src/display/edit/**', 'src/display/menu/**'],
    group: displayOnFirstUse,
  },
];

// Section types are decoded in src/content/sectionTypes.ts, which alone knows their
// names; everywhere else, the editors' build included, compares through its constants,
// so that a misspelt type cannot compile.
const SECTION_TYPE_NAME = '/^Level[12]$/';
const sectionTypeMessage =
  'Compare section types through SECTION_TYPES or isMainSection / isInnerType (src/content/sectionTypes.ts), not by name.';
const sectionTypeComparisons = [
  `BinaryExpression[operator=/^[!=]==?$/] > Literal[value=${SECTION_TYPE_NAME}]`,
  `SwitchCase > Literal.test[value=${SECTION_TYPE_NAME}]`,
  `BinaryExpression[operator=/^[!=]==?$/] > TemplateLiteral[expressions.length=0] > TemplateElement[value.cooked=${SECTION_TYPE_NAME}]`,
].map((selector) => ({ selector, message: sectionTypeMessage }));

function layerZones() {
  const zones = [];
  layers.forEach((layer, index) => {
    const above = layers.slice(index + 1).flat();
    for (const target of layer) {
      if (above.length === 0 || target.endsWith('.ts')) continue;
      zones.push({
        target: `./${target}`,
        from: above.map((folder) => `./${folder}`),
        message: `${target} sits below the folders it may not import: move the shared code down a layer.`,
      });
    }
  });
  for (const target of screenFolders) {
    const siblings = screenFolders.filter((f) => f !== target);
    zones.push({
      target: `./${target}`,
      from: siblings.map((folder) => `./${folder}`),
      message: 'Screen folders do not import each other: share through src/display or below.',
    });
  }
  zones.push({
    target: './server',
    from: layers
      .flat()
      .filter((folder) => !serverReads.includes(folder))
      .map((folder) => `./${folder}`),
    message: 'The content server reads src/content and the layers below it, never the app above.',
  });
  return zones;
}

// The browser tests may use the app's and the server's code; never the other way round.
const testCodeZone = {
  target: ['./src', './server'],
  from: './e2e',
  message:
    'The app and its server do not import the browser tests: move what both need into server/ or src/.',
};

module.exports = defineConfig([
  expoConfig,
  prettierRecommended,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'node_modules/*',
      'test-results/*',
      'playwright-report/*',
      'src/resources/*',
    ],
  },
  {
    settings: {
      // Resolves the @/ alias, so that the layer and cycle rules see those imports.
      'import/resolver': {
        typescript: {
          project: './tsconfig.json',
          extensions: ['.native.ts', '.native.tsx', '.ts', '.tsx', '.js', '.json'],
        },
        node: true,
      },
    },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/platform/**', 'src/test-support/**', '**/*.test.ts', '**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [platformPattern] }] },
  },
  ...codeOnFirstUse.map(({ files, ignores, group }) => ({
    files,
    ignores: [...ignores, '**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [platformPattern, firstUse(group)] }],
    },
  })),
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'expo-file-system/legacy',
              message: 'The adapters use expo-file-system’s File, Directory and Paths.',
            },
          ],
        },
      ],
    },
  },
  {
    files: ['src/**/*.{ts,tsx}', 'server/**/*.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        { basePath: __dirname, zones: [...layerZones(), testCodeZone] },
      ],
    },
  },
  {
    files: ['**/*.{ts,tsx}'],
    ignores: ['src/content/sectionTypes.ts'],
    rules: { 'no-restricted-syntax': ['error', ...sectionTypeComparisons] },
  },
  {
    rules: {
      'import/no-cycle': 'error',
      // TypeScript already checks imported names; with the .native files resolved
      // first this rule misreads libraries that export through platform files.
      'import/namespace': 'off',
    },
  },
  {
    files: ['*.config.js'],
    languageOptions: { globals: globals.node },
  },
  {
    // Playwright fixtures: `use` is the fixture callback, and `{}` is its empty argument.
    files: ['e2e/**/*.ts'],
    rules: { 'react-hooks/rules-of-hooks': 'off', 'no-empty-pattern': 'off' },
  },
]);
