// A static server for dist/ on a free localhost port. It also serves a blank page on the same
// origin, where a test writes a prepared state document into IndexedDB before the app opens.
// A second port serves the same files: an origin of the same site, for a page that embeds the
// app in a frame. Given the address of a test online service, it forwards every request under
// "/v1/" there, so that the page reaches the service on its own origin.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, request, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { afterAll, beforeAll } from 'vitest';
import { type OnlineServer, useOnlineServer } from '../fixtures/onlineServer';

export const BLANK_PATH = '/__blank.html';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

export interface Served {
  url: string;
  /** The same files on another port. */
  siblingUrl: string;
  close: () => Promise<void>;
}

async function listen(server: Server): Promise<string> {
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  return `http://127.0.0.1:${port}`;
}

const closed = (server: Server): Promise<void> => new Promise((r) => server.close(() => r()));

/** Sends a request on to the same path of `target` and its answer back, as they come. */
function forward(target: string, req: IncomingMessage, res: ServerResponse): void {
  const to = new URL(req.url ?? '/', target);
  const out = request(to, { method: req.method, headers: { ...req.headers, host: to.host } }, (ans) => {
    res.writeHead(ans.statusCode ?? 502, ans.headers);
    ans.pipe(res);
  });
  out.on('error', () => res.destroy());
  res.on('close', () => out.destroy());
  req.pipe(out);
}

export interface ServeOptions {
  /**
   * Every answer carries the headers that make the page cross-origin isolated, where the
   * browser's timer reads to a few microseconds instead of a tenth of a millisecond (the bench).
   */
  isolated?: boolean;
  /** The test online service that requests under "/v1/" go on to. */
  online?: string;
}

export async function serveDir(
  dir: string,
  { isolated = false, online }: ServeOptions = {},
): Promise<Served> {
  const root = resolve(dir);
  const isolation = isolated
    ? { 'cross-origin-opener-policy': 'same-origin', 'cross-origin-embedder-policy': 'require-corp' }
    : {};
  const handle = (req: IncomingMessage, res: ServerResponse): void => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (online && path.startsWith('/v1/')) {
      forward(online, req, res);
      return;
    }
    if (path === BLANK_PATH) {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8', ...isolation });
      res.end('<!doctype html><title>preparo</title>');
      return;
    }
    const file = normalize(join(root, path === '/' ? 'index.html' : path));
    if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) {
      res.writeHead(404).end();
      return;
    }
    res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream', ...isolation });
    createReadStream(file).pipe(res);
  };
  const main = createServer(handle);
  const sibling = createServer(handle);
  const url = await listen(main);
  const siblingUrl = await listen(sibling);
  return {
    url,
    siblingUrl,
    close: async () => {
      await Promise.all([closed(main), closed(sibling)]);
    },
  };
}

/**
 * For a browser test file against the test online service: the service and the built app that
 * forwards "/v1/" to it, both started before its tests (handed to `take`), the service reset
 * before each test, both closed after the last.
 */
export function useOnlineApp(take: (srv: OnlineServer, app: Served) => void): void {
  let srv: OnlineServer | null = null;
  let app: Served | null = null;
  useOnlineServer((s) => {
    srv = s;
  });
  beforeAll(async () => {
    if (!srv) throw new Error('the online service did not start');
    app = await serveDir('dist', { online: srv.url });
    take(srv, app);
  });
  afterAll(() => app?.close());
}
