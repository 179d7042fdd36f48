// Rules of one platform inside a test file that runs under every platform's preset (jest.config.js
// puts a file that uses this helper in those runs).
import { Platform } from 'react-native';

type TestPlatform = 'ios' | 'android' | 'web';

/** For a block that holds for every platform but must run on each, as each resolves its own files. */
export const ALL_PLATFORMS: TestPlatform[] = ['ios', 'android', 'web'];

/** A describe block that runs where `Platform.OS` is one of `platforms` and is skipped elsewhere. */
export function describeOn(platforms: TestPlatform[], name: string, body: () => void): void {
  const block = (platforms as string[]).includes(Platform.OS) ? describe : describe.skip;
  block(`${name} (${platforms.join(', ')})`, body);
}
