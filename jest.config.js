const transformIgnorePatterns = [
  'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|@react-native-picker|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|mobx|mobx-react-lite|sql\\.js|react-native-webview|react-native-screens|react-native-safe-area-context|content-disposition|metar-taf-parser))',
];

// Tests of platform-specific files run in the project of their platform only.
const platformTests = '\\.(android|ios|native)\\.test\\.tsx?$';

const appProject = {
  preset: 'jest-expo',
  setupFiles: ['<rootDir>/test/jestSetup.ts'],
  setupFilesAfterEnv: ['<rootDir>/test/afterEachTest.ts'],
  transformIgnorePatterns,
};

module.exports = {
  // The first render of a file pays for transforming react-native on a cold cache: on a fresh
  // machine busy with other work that alone can take well over a minute. (A global option: jest
  // ignores it per project.)
  testTimeout: 120_000,
  // The lookup tests open the shipped airports database; it is built here when missing or stale.
  globalSetup: '<rootDir>/test/globalSetup.js',
  projects: [
    {
      ...appProject,
      displayName: 'app',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      testPathIgnorePatterns: [
        '/node_modules/',
        '/test/lint/',
        '\\.integration\\.test\\.tsx?$',
        platformTests,
      ],
    },
    // The tests of Android-, iOS- and native-only files, each under its platform's resolution
    // (`x.android.tsx` before `x.tsx`, and so on).
    ...['android', 'ios'].map((os) => ({
      ...appProject,
      preset: `jest-expo/${os}`,
      displayName: os,
      roots: ['<rootDir>/src'],
      testMatch: [
        `**/*.${os}.test.ts`,
        `**/*.${os}.test.tsx`,
        '**/*.native.test.ts',
        '**/*.native.test.tsx',
      ],
    })),
    {
      // App code talking over real HTTP to the stand-in service started in the same process:
      // packages resolve as in Node, so the server's dependencies load.
      ...appProject,
      displayName: 'integration',
      roots: ['<rootDir>/src', '<rootDir>/test'],
      testMatch: ['**/*.integration.test.ts'],
      testEnvironmentOptions: { customExportConditions: ['node', 'require', 'default'] },
    },
    {
      // The lint rules of `npm run check`, run over planted trees.
      displayName: 'lint',
      testEnvironment: 'node',
      roots: ['<rootDir>/test/lint'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
    },
    {
      displayName: 'service',
      testEnvironment: 'node',
      roots: ['<rootDir>/service'],
      testMatch: ['**/*.test.ts'],
      transform: { '\\.[jt]sx?$': 'babel-jest' },
      // Pure ES module packages of the server need transforming for jest's module system.
      transformIgnorePatterns: ['node_modules/(?!(content-disposition|metar-taf-parser)/)'],
    },
  ],
};
