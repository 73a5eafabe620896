// Serves a built web app from a directory on the loopback interface. node:http alone: the test
// harness and the demo need only GET of files, a single-page fallback, content types and a
// host's caching headers.
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';

export interface StaticServer {
  /** `http://127.0.0.1:PORT`, without a trailing slash. */
  url: string;
  close(): Promise<void>;
}

export interface ServeStaticOptions {
  /** 0 or absent: any free port. */
  port?: number;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function contentTypeOf(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

// As a real host serves an export: the files under `_expo/static/` carry a hash of their content in
// their names, so they never change and the browser may keep them (and its code cache of them);
// so do the assets under `assets/` (the font, the logos), named `name.<md5>.ext` by the export.
// Everything else, the page above all, is asked for again each time.
const HASHED_DIR = ['_expo', 'static'].join(sep);
const ASSETS_DIR = 'assets';
const HASHED_ASSET = /\.[0-9a-f]{32}\.[^.]+$/;

export function cacheControlOf(root: string, file: string): string {
  const hashed =
    isInside(join(root, HASHED_DIR), file) ||
    (isInside(join(root, ASSETS_DIR), file) && HASHED_ASSET.test(file));
  return hashed ? 'public, max-age=31536000, immutable' : 'no-cache';
}

function isInside(root: string, path: string): boolean {
  return path === root || path.startsWith(root + sep);
}

async function fileAt(path: string): Promise<string | null> {
  try {
    const info = await stat(path);
    if (info.isFile()) return path;
    if (info.isDirectory()) return await fileAt(join(path, 'index.html'));
    return null;
  } catch {
    return null;
  }
}

/** The file to answer with, or a status when there is none. */
async function locate(root: string, urlPath: string): Promise<string | 400 | 403 | 404> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return 400;
  }
  if (decoded.includes('\0')) return 400;
  const requested = resolve(root, `.${decoded}`);
  if (!isInside(root, requested)) return 403;
  const found = await fileAt(requested);
  if (found !== null) {
    // A symbolic link inside the directory must not lead out of it either.
    return isInside(root, await realpath(found)) ? found : 403;
  }
  // Client-side routes (`/login`, `/home/voti`) have no file: the app's page handles them.
  if (extname(decoded) === '') return (await fileAt(join(root, 'index.html'))) ?? 404;
  return 404;
}

function answer(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(`${text}\n`);
}

async function handle(root: string, req: IncomingMessage, res: ServerResponse): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    answer(res, 405, 'Method not allowed');
    return;
  }
  const urlPath = new URL(req.url ?? '/', 'http://localhost').pathname;
  const found = await locate(root, urlPath);
  if (found === 400) return answer(res, 400, 'Bad request path');
  if (found === 403) return answer(res, 403, 'Forbidden');
  if (found === 404) return answer(res, 404, 'Not found');
  const { size } = await stat(found);
  res.writeHead(200, {
    'Content-Type': contentTypeOf(found),
    'Content-Length': size,
    'Cache-Control': cacheControlOf(root, found),
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(found)
    .on('error', () => res.destroy())
    .pipe(res);
}

export async function serveStatic(
  dir: string,
  options: ServeStaticOptions = {},
): Promise<StaticServer> {
  const root = await realpath(resolve(dir));
  if (!(await stat(root)).isDirectory()) {
    throw new Error(`Cannot serve ${root}: it is not a directory.`);
  }
  const server = createServer((req, res) => {
    handle(root, req, res).catch((error: unknown) => {
      if (res.headersSent) res.destroy();
      else answer(res, 500, `Internal error: ${String(error)}`);
    });
  });
  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolveClose, reject) => {
        server.close((error) => (error ? reject(error) : resolveClose()));
        // Keep-alive sockets of a browser would otherwise hold close() open.
        server.closeAllConnections();
      }),
  };
}
