// Jest setup (after the framework is in place): every test ends with the process-wide state put back
// (session store and context, the token, navigation calls waiting for a router, scene redraws, alert
// and toast queues, brand colours, the fake backend), so that tests need no resets of their own. Each
// of those modules registered its reset when the test loaded it (src/base/testResets.ts).
import { runTestResets } from '@/base/testResets';

declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean };

afterEach(async () => {
  // Trees of the test are still mounted here; what they show follows the reset inside act().
  if (globalThis.IS_REACT_ACT_ENVIRONMENT) {
    const { act } = jest.requireActual<typeof import('react')>('react');
    await act(async () => runTestResets());
  } else {
    runTestResets();
  }
});
