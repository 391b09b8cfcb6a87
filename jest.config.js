/** Two projects: the app under jest-expo, the reference backend under plain Node. */
module.exports = {
  // A first run transforms React Native's modules as the first render asks for them; on a cold,
  // busy machine that alone came near Jest's default of 5 s for a test.
  testTimeout: 15_000,
  projects: [
    {
      displayName: 'app',
      preset: 'jest-expo/android',
      testEnvironment: '<rootDir>/jest.env.js',
      roots: ['<rootDir>/src'],
      testMatch: ['**/*.test.ts', '**/*.test.tsx'],
      setupFiles: ['<rootDir>/jest.setup.ts'],
      moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
    },
    {
      displayName: 'server',
      testEnvironment: 'node',
      roots: ['<rootDir>/server'],
      testMatch: ['**/*.test.ts'],
      setupFiles: ['<rootDir>/server/test/avant_chaque_fichier.ts'],
      transform: { '^.+\\.(ts|js)$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }] },
    },
  ],
};
