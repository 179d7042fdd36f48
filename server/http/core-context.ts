// What the core routes see beyond the shared context: the session store, the attempt limiter and
// the settings of the stand-ins.
import type { SandboxContext } from '../context.ts';
import type { RateLimiter } from './rate-limit.ts';
import type { Sessions } from './sessions.ts';

export interface CoreContext extends SandboxContext {
  sessions: Sessions;
  limiter: RateLimiter;
  /** Derives the stored credentials; never leaves the process. */
  credentialKey: Buffer;
  mapsApiKey: string;
  webOrigins: string[];
}
