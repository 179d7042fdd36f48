// Sizes libuv's thread pool to the machine. Password hashes (scrypt) run on that pool, four threads
// by default whatever the machine has; the pool is made the first time it is used and keeps its size
// for good, so this module is the sandbox's first import, before anything hashes, reads a file
// asynchronously or compresses. A size given in the environment is kept.
import { availableParallelism } from 'node:os';

/** The threads of the pool: one per core, at least libuv's own four. */
export const THREAD_POOL_SIZE = Math.max(4, availableParallelism());

if (!process.env.UV_THREADPOOL_SIZE) process.env.UV_THREADPOOL_SIZE = String(THREAD_POOL_SIZE);
