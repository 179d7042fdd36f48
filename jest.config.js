/** Unit and component tests of the app (the sandbox and the browser stories have their own runners). */
// Deliberately not Brasília: the platform's dates are Brasília times whatever the phone's zone, so a
// test that only passes with the phone in São Paulo hides a fault (src/backend/wallClock.ts).
process.env.TZ = 'America/Manaus';

module.exports = {
  preset: 'jest-expo',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/src/testing/setupAfterEach.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
  testPathIgnorePatterns: ['/node_modules/', '/server/', '/e2e/'],
};
