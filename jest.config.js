// Three projects: the app as it runs on iOS (the .native files), the code that branches on
// the platform once more as it runs on Android, and the web adapters as the browser build
// runs them (the .web files, in jsdom).
const { readdirSync, readFileSync } = require('node:fs');
const { join, relative } = require('node:path');

// The bundler loads the code of an `import()` itself; under Jest it is a require.
const babel = (platform) => [
  'babel-jest',
  {
    presets: [require.resolve('babel-preset-expo')],
    plugins: [require.resolve('@babel/plugin-transform-dynamic-import')],
    caller: { name: 'metro', bundler: 'jest', platform },
  },
];

const shared = {
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?)|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities)',
  ],
};

const sources = (dir) =>
  readdirSync(dir, { withFileTypes: true }).flatMap((entry) =>
    entry.isDirectory()
      ? sources(join(dir, entry.name))
      : /\.tsx?$/.test(entry.name)
        ? [join(dir, entry.name)]
        : [],
  );

/**
 * The tests Android runs as well: every test of the adapters in src/platform, the tests that
 * run them over their libraries' own JS (`*.native.test.ts`), and the test beside any module
 * whose code asks `Platform.OS` (or `Platform.select`). Tests of the rest would only repeat
 * the iOS run.
 */
function androidTests() {
  const src = join(__dirname, 'src');
  const all = sources(src);
  const tests = all.filter((file) => /\.test\.tsx?$/.test(file) && !/\.web\.test\./.test(file));
  const branching = all
    .filter((file) => !/\.test\.tsx?$/.test(file))
    .filter((file) => /Platform\.(OS|select)\b/.test(readFileSync(file, 'utf8')))
    .map((file) => file.replace(/(\.native)?\.tsx?$/, ''));
  const beside = tests.filter((test) => {
    const subject = test.replace(/\.test\.tsx?$/, '');
    return branching.includes(subject);
  });
  const platform = tests.filter(
    (test) => test.startsWith(join(src, 'platform') + '/') || /\.native\.test\.tsx?$/.test(test),
  );
  return [...new Set([...platform, ...beside])].map(
    (file) => `<rootDir>/${relative(__dirname, file)}`,
  );
}

module.exports = {
  // A component test's first render loads React Native's views lazily: on a cold
  // transform cache (every fresh checkout) and a busy machine that alone takes seconds.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'ios',
      preset: 'jest-expo/ios',
      // jest-expo's own options, with the dynamic imports
      transform: { '\\.[jt]sx?$': babel('ios') },
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/silenceLog.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '\\.web\\.test\\.tsx?$'],
    },
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      transform: { '\\.[jt]sx?$': babel('android') },
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/silenceLog.ts'],
      testMatch: androidTests(),
    },
    {
      ...shared,
      displayName: 'web',
      preset: 'jest-expo/web',
      setupFiles: ['<rootDir>/jest/silenceLog.ts'],
      // The web preset names no Babel preset; without a Babel config file it would
      // leave TypeScript and imports untransformed.
      transform: { '\\.[jt]sx?$': babel('web') },
      testMatch: ['<rootDir>/src/**/*.web.test.ts?(x)'],
    },
  ],
};
