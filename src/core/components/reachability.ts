import { runReachabilityCheck } from '@/core/connectivity/ReachabilityCheck';

/** The check only warns the user; the block that asks never waits for it nor fails with it. */
export function warnIfOffline(): void {
  void Promise.resolve()
    .then(() => runReachabilityCheck())
    .catch(() => undefined);
}
