/*
 * Answers a request either with a ready-made page or with a file from the web build. serveStatic
 * decodes the path, has fileInside turn it into a real file under the build folder, and tries
 * index.html when a path without an extension matches nothing. A file that is found goes to
 * sendFile as a stream; otherwise sendPage sends an error page.
 */
import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import { missingBuildPage, notFoundPage, type Page } from './pages';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

export function sendPage(req: IncomingMessage, res: ServerResponse, page: Page): void {
  // content-length counts bytes, so text is encoded first: 'ü' is one character but two bytes.
  const body = typeof page.body === 'string' ? Buffer.from(page.body) : page.body;
  res.writeHead(page.status, {
    'content-type': page.contentType,
    'content-length': body.length,
    'cache-control': 'no-store',
    ...page.headers,
  });
  // A HEAD answer keeps the headers of the GET, length included, but carries no body.
  res.end(req.method === 'HEAD' ? undefined : body);
}

async function fileInside(root: string, relative: string): Promise<string | undefined> {
  // The './' in front keeps '/app.js' relative; without it path.resolve would take it as absolute
  // and drop root.
  const candidate = path.resolve(root, `.${path.sep}${relative}`);
  // The separator matters: for root /web, a sibling such as /web-old must not pass as inside.
  if (candidate !== root && !candidate.startsWith(root + path.sep)) return undefined;
  try {
    // Resolving links as well keeps a symlink in the build from pointing outside it.
    const real = await realpath(candidate);
    const realRoot = await realpath(root);
    if (!real.startsWith(realRoot + path.sep)) return undefined;
    return (await stat(real)).isFile() ? real : undefined;
  } catch {
    return undefined;
  }
}

function sendFile(req: IncomingMessage, res: ServerResponse, file: string, size: number): void {
  res.writeHead(200, {
    'content-type': TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream',
    'content-length': size,
    'cache-control': 'no-cache',
  });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const stream = createReadStream(file);
  // The 200 header is already written by now, so a read error can no longer become an error page.
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

/** Serves the app's web build; paths without a file extension fall back to index.html. */
export async function serveStatic(
  req: IncomingMessage,
  res: ServerResponse,
  webDir: string,
  pathname: string,
): Promise<void> {
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendPage(req, res, notFoundPage());
    return;
  }
  if (decoded.includes('\0')) {
    sendPage(req, res, notFoundPage());
    return;
  }
  const root = path.resolve(webDir);
  const wanted = decoded.endsWith('/') ? `${decoded}index.html` : decoded;
  let file = await fileInside(root, wanted);
  // '/campaigns/7' gets index.html, while a missing '/app.js' stays not found instead of receiving
  // HTML as a script.
  if (!file && !path.posix.extname(decoded)) file = await fileInside(root, 'index.html');
  if (!file) {
    const hasIndex = await fileInside(root, 'index.html');
    sendPage(
      req,
      res,
      hasIndex || path.posix.extname(decoded) ? notFoundPage() : missingBuildPage(webDir),
    );
    return;
  }
  sendFile(req, res, file, (await stat(file)).size);
}
