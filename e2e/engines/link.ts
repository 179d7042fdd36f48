// The browser's way to the sandbox: a TCP relay on a port of its own that can be cut, so that every
// engine loses the sandbox alike (WebKitWebDriver has no offline switch; Chromium's and Firefox's
// clients turn navigator.onLine besides). The relay
// passes bytes untouched, so the app, its service worker and the push stream see the sandbox itself.
import { connect, createServer, type Server, type Socket } from 'node:net';

import { freePort } from '../support/freePort';

export interface Link {
  url: string;
  setOffline(offline: boolean): void;
  close(): Promise<void>;
}

export async function openLink(target: string): Promise<Link> {
  const { hostname, port: targetPort } = new URL(target);
  const port = await freePort();
  const open = new Set<Socket>();
  let offline = false;
  const server: Server = createServer((client) => {
    if (offline) return void client.destroy();
    const upstream = connect(Number(targetPort), hostname);
    for (const socket of [client, upstream]) {
      open.add(socket);
      socket.on('close', () => open.delete(socket));
      socket.on('error', () => undefined);
    }
    client.on('close', () => upstream.destroy());
    upstream.on('close', () => client.destroy());
    client.pipe(upstream).pipe(client);
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    setOffline: (next) => {
      offline = next;
      if (next) open.forEach((socket) => socket.destroy());
    },
    close: () => {
      open.forEach((socket) => socket.destroy());
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
