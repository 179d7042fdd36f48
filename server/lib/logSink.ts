// The sandbox's log never holds up a request, nor the process's exit. Lines are queued here and
// written by a thread of their own; while the destination is slow, blocked (a pipe nobody reads) or
// failing (a full disk), lines beyond a bounded queue are dropped and counted, and the count is
// written as a line of its own once writing works again.
import { Worker } from 'node:worker_threads';

/** Where the lines go: one batch at a time, `done` once it is written or has failed. */
export interface LogDestination {
  write(text: string, done: (error?: Error | null) => void): void;
}

export interface LogSink {
  /** Takes one line (pino calls this); never blocks, never throws. */
  write(line: string): void;
  /** Lines lost so far: dropped while the queue was full, or in a batch that failed. */
  dropped(): number;
}

/** Bytes kept while the destination is busy; lines past this are dropped. */
export const MAX_QUEUED_BYTES = 1024 * 1024;

export function createLogSink(destination: LogDestination, maxQueued = MAX_QUEUED_BYTES): LogSink {
  let queue: string[] = [];
  let queuedBytes = 0;
  let writing = false;
  let lost = 0;
  let told = 0;

  const flush = () => {
    if (writing || queue.length === 0) return;
    const lines = queue;
    let text = lines.join('');
    queue = [];
    writing = true;
    const toldBefore = told;
    if (lost > told) {
      const line = JSON.stringify({
        level: 40,
        time: Date.now(),
        msg: 'log lines dropped',
        dropped: lost - told,
      });
      text = `${line}\n${text}`;
      told = lost;
    }
    const bytes = queuedBytes;
    const finish = (error?: Error | null) => {
      writing = false;
      queuedBytes -= bytes;
      if (error) {
        lost += lines.length;
        told = toldBefore;
      }
      // After a failure the next batch waits for the next line, so a dead destination costs nothing.
      if (!error) setImmediate(flush);
    };
    try {
      destination.write(text, finish);
    } catch (error) {
      finish(error as Error);
    }
  };

  return {
    write(line) {
      if (queuedBytes + line.length > maxQueued) {
        lost += 1;
        return;
      }
      queue.push(line);
      queuedBytes += line.length;
      if (!writing) setImmediate(flush);
    },
    dropped: () => lost,
  };
}

// The writer thread: plain blocking writes, retried while the descriptor says "try again".
const WRITER = `
const { parentPort, workerData } = require('node:worker_threads');
const { writeSync } = require('node:fs');
const pause = new Int32Array(new SharedArrayBuffer(4));
parentPort.on('message', (text) => {
  const bytes = Buffer.from(text, 'utf8');
  let at = 0;
  try {
    while (at < bytes.length) {
      try {
        at += writeSync(workerData, bytes, at);
      } catch (error) {
        if (error.code !== 'EAGAIN') throw error;
        Atomics.wait(pause, 0, 0, 10);
      }
    }
    parentPort.postMessage(null);
  } catch (error) {
    parentPort.postMessage(String(error.code || error.message));
  }
});
`;

/**
 * A file descriptor (1 for standard output) written by a thread of its own, so that a write that
 * blocks blocks only that thread. The thread does not keep the process alive.
 */
export function descriptorDestination(fd: number): LogDestination {
  let worker: Worker | undefined;
  const waiting: ((error?: Error | null) => void)[] = [];
  const start = () => {
    const w = new Worker(WRITER, { eval: true, workerData: fd });
    w.on('message', (failure: string | null) => waiting.shift()?.(failure ? new Error(failure) : null));
    w.on('error', () => undefined);
    w.on('exit', () => {
      worker = undefined;
      for (const done of waiting.splice(0)) done(new Error('log writer stopped'));
    });
    // After the listeners, which would hold the process open again.
    w.unref();
    return w;
  };
  return {
    write(text, done) {
      worker ??= start();
      waiting.push(done);
      worker.postMessage(text);
    },
  };
}
