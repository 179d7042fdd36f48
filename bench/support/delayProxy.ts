// A phone network between the browser and a server on this machine, made of real delays: a TCP proxy
// on the loopback address that holds every byte for half the round trip in each direction and sends
// it through one link shared by all the connections (1.6 Mbit/s down, 750 kbit/s up, first come first
// served). A new connection waits one round trip before its first byte goes up (the TCP handshake),
// so the browser pays for each connection it opens, as on a phone, and not only for each request.
import { createConnection, createServer, type Server, type Socket } from 'node:net';

export interface LinkProfile {
  rttMs: number;
  downBitsPerS: number;
  upBitsPerS: number;
}

/** One direction of the shared link: bytes leave one after another at the link's rate. */
class Link {
  private freeAt = 0;
  bytes = 0;
  private readonly bitsPerS: number;
  constructor(bitsPerS: number) {
    this.bitsPerS = bitsPerS;
  }
  /** The time (ms, performance clock) at which `bytes` sent no earlier than `notBefore` have left. */
  take(bytes: number, notBefore: number): number {
    const start = Math.max(performance.now(), this.freeAt, notBefore);
    this.freeAt = start + (bytes * 8 * 1000) / this.bitsPerS;
    this.bytes += bytes;
    return this.freeAt;
  }
}

// Slices of at most this many bytes share the link between connections; a connection holds at most
// HELD bytes on the way (what TCP's window would let it have in flight) before its sender waits.
const SLICE = 4 * 1024;
const HELD = 64 * 1024;

export interface DelayProxy {
  url: string;
  port: number;
  connections(): number;
  bytesDown(): number;
  close(): Promise<void>;
}

export async function startDelayProxy(
  target: { host: string; port: number },
  profile: LinkProfile,
  listen = { host: '127.0.0.1', port: 0 },
): Promise<DelayProxy> {
  const half = profile.rttMs / 2;
  const down = new Link(profile.downBitsPerS);
  const up = new Link(profile.upBitsPerS);
  const sockets = new Set<Socket>();
  let connections = 0;

  /** Carries `from` to `to` through `link`, `half` ms late, pausing `from` while too much is held. */
  function pipe(from: Socket, to: Socket, link: Link, notBefore: number): void {
    let held = 0;
    let ended = false;
    let pending = 0;
    const finish = () => {
      if (ended && pending === 0 && !to.destroyed) to.end();
    };
    from.on('data', (chunk: Buffer) => {
      for (let at = 0; at < chunk.length; at += SLICE) {
        const slice = chunk.subarray(at, at + SLICE);
        const leaves = link.take(slice.length, notBefore);
        held += slice.length;
        pending += 1;
        if (held > HELD) from.pause();
        setTimeout(
          () => {
            held -= slice.length;
            pending -= 1;
            if (!to.destroyed) to.write(slice);
            if (held <= HELD && from.isPaused()) from.resume();
            finish();
          },
          Math.max(0, leaves + half - performance.now()),
        );
      }
    });
    from.on('end', () => {
      ended = true;
      finish();
    });
  }

  const server: Server = createServer((client) => {
    connections += 1;
    const opened = performance.now();
    const upstream = createConnection(target);
    sockets.add(client).add(upstream);
    client.setNoDelay(true);
    upstream.setNoDelay(true);
    const drop = () => {
      client.destroy();
      upstream.destroy();
      sockets.delete(client);
      sockets.delete(upstream);
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
    // The handshake: SYN up, SYN-ACK down; the request follows it.
    pipe(client, upstream, up, opened + profile.rttMs);
    pipe(upstream, client, down, 0);
  });
  await new Promise<void>((resolve) => server.listen(listen.port, listen.host, resolve));
  const address = server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  return {
    url: `http://${listen.host}:${port}`,
    port,
    connections: () => connections,
    bytesDown: () => down.bytes,
    close: () =>
      new Promise((resolve) => {
        for (const s of sockets) s.destroy();
        server.close(() => resolve());
      }),
  };
}
