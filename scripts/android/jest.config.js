/**
 * The Android build checks: native project, merged permissions, Hermes bundle. Kept out of the
 * default Jest run (they build for a minute); `npm test` runs them.
 */
module.exports = {
  rootDir: '../..',
  displayName: 'android',
  testEnvironment: 'node',
  roots: ['<rootDir>/scripts/android'],
  testMatch: ['**/*.test.ts'],
  testTimeout: 15_000,
  transform: { '^.+\\.(ts|js)$': ['babel-jest', { presets: ['expo/internal/babel-preset'] }] },
};
