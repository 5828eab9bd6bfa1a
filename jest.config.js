/**
 * Four projects: the app under the Expo preset, the staff console in jsdom, and the development
 * backend under plain Node, once on SQLite and once on a throw-away PostgreSQL cluster (the same
 * tests, the same contract).
 */
const server = {
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  transform: { '\\.[jt]s$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
};
/** Tests of several instances sharing one database, and of moving a database to PostgreSQL. */
const POSTGRES_ONLY = ['/server/instances\\.test\\.ts$', '/server/db/(copy|schema)\\.test\\.ts$'];
const ENGINE_FREE = [
  '/server/requests\\.test\\.ts$',
  '/server/sms/',
  '/server/push/(app-links|limiter|service-account)\\.test\\.ts$',
];

module.exports = {
  // The first tests of a cold run also pay for transforming the code; waits on local servers need room.
  testTimeout: 30000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo',
      testEnvironment: '<rootDir>/jest.environment.js',
      roots: ['<rootDir>/src'],
      setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: {
        '^@/(.*)$': '<rootDir>/src/$1',
        '^@testing/(.*)$': '<rootDir>/testing/$1',
      },
      transformIgnorePatterns: [
        'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-.*|react-redux|redux|redux-thunk))',
      ],
    },
    {
      displayName: 'console',
      testEnvironment: '<rootDir>/testing/console/environment.js',
      roots: ['<rootDir>/console'],
      setupFilesAfterEnv: ['<rootDir>/testing/console/setup.ts'],
      moduleNameMapper: { '^@testing/(.*)$': '<rootDir>/testing/$1' },
      transform: { '\\.[jt]sx?$': ['babel-jest', { presets: ['babel-preset-expo'] }] },
      // react-admin's keyboard shortcuts package ships as ES modules only.
      transformIgnorePatterns: ['node_modules/(?!react-hotkeys-hook)'],
    },
    {
      ...server,
      displayName: 'server',
      testPathIgnorePatterns: ['/node_modules/', ...POSTGRES_ONLY],
    },
    {
      ...server,
      displayName: 'server-postgres',
      // Files that never reach the database run once, in the SQLite project.
      testPathIgnorePatterns: ['/node_modules/', ...ENGINE_FREE],
      globalSetup: '<rootDir>/server/testing/postgres-setup.ts',
      globalTeardown: '<rootDir>/server/testing/postgres-teardown.ts',
      setupFilesAfterEnv: ['<rootDir>/server/testing/on-postgres.ts'],
    },
  ],
};
