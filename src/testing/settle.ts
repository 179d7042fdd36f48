// Lets what a test has set going run on: every promise chain that can go on does, however long, and
// under fake timers the timers due within `ms` fire too (each with the promises it starts). With
// components mounted (a test that renders), it happens inside act(), so that what they show follows.
declare const globalThis: { IS_REACT_ACT_ENVIRONMENT?: boolean; setTimeout: { clock?: unknown } };

const fakeTimers = () => globalThis.setTimeout.clock !== undefined;

export async function settle(ms = 0): Promise<void> {
  const run = async () => {
    if (fakeTimers()) await jest.advanceTimersByTimeAsync(ms);
    // A timer of the event loop's runs once every queued promise job has, the ones they queue included.
    else await new Promise((resolve) => setTimeout(resolve, ms));
  };
  if (!globalThis.IS_REACT_ACT_ENVIRONMENT) return run();
  const { act } = jest.requireActual<typeof import('react')>('react');
  await act(run);
}
