// Two projects: the app as it runs on devices (the .native files), and the web
// adapters as the browser build runs them (the .web files, in jsdom).

// The bundler loads the code of an `import()` itself; under Jest it is a require.
const babel = (platform) => [
  'babel-jest',
  {
    presets: [require.resolve('expo/internal/babel-preset.js')],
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

module.exports = {
  // A component test's first render loads React Native's views lazily: on a cold
  // transform cache (every fresh checkout) and a busy machine that alone takes seconds.
  testTimeout: 20_000,
  projects: [
    {
      ...shared,
      displayName: 'native',
      preset: 'jest-expo',
      // jest-expo's own options, with the dynamic imports
      transform: { '\\.[jt]sx?$': babel('ios') },
      setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/silenceLog.ts'],
      testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '\\.web\\.test\\.tsx?$'],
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
