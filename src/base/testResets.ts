// Process-wide state outlives a test unless it is put back. Each module that keeps some says here,
// when it loads, how to put it back; the jest setup (src/testing) runs them after every test, and only
// the modules that the test loaded have registered. The app itself never runs them.
const resets: (() => void)[] = [];

export function onTestReset(reset: () => void): void {
  resets.push(reset);
}

export function runTestResets(): void {
  for (const reset of resets) reset();
}
