// Local server for a build of the app (the sample build, by default): static files plus the sample feeds with fresh dates.
// Usage: node scripts/serve.mjs [--port 8100] [--root dist/sample/browser]
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { dirname, extname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { parseArgs, promisify } from 'node:util';
import { gzip as gzipCallback } from 'node:zlib';
import { appSettings } from './app-settings.mjs';
import { freshenPubDates } from './sample-dates.mjs';

const gzip = promisify(gzipCallback);

const HOST = '127.0.0.1';
const REPO_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const DEFAULT_ROOT = join(REPO_DIR, 'dist/sample/browser');
export const DEFAULT_FEEDS_DIR = join(REPO_DIR, 'sample-feeds');
export const DEFAULT_PORT = 8100;

/** @type {Record<string, { type: string, compressible: boolean }>} */
const FILE_TYPES = {
  '.html': { type: 'text/html; charset=utf-8', compressible: true },
  '.js': { type: 'text/javascript; charset=utf-8', compressible: true },
  '.mjs': { type: 'text/javascript; charset=utf-8', compressible: true },
  '.css': { type: 'text/css; charset=utf-8', compressible: true },
  '.svg': { type: 'image/svg+xml', compressible: true },
  '.json': { type: 'application/json; charset=utf-8', compressible: true },
  '.webmanifest': { type: 'application/manifest+json; charset=utf-8', compressible: true },
  '.ico': { type: 'image/x-icon', compressible: true },
  '.txt': { type: 'text/plain; charset=utf-8', compressible: true },
  '.xml': { type: 'application/xml; charset=utf-8', compressible: true },
  '.png': { type: 'image/png', compressible: false },
  '.jpg': { type: 'image/jpeg', compressible: false },
  '.jpeg': { type: 'image/jpeg', compressible: false },
  '.webp': { type: 'image/webp', compressible: false },
  '.woff2': { type: 'font/woff2', compressible: false },
};
const UNKNOWN_TYPE = { type: 'application/octet-stream', compressible: false };
const FEED_TYPE = { type: 'application/rss+xml; charset=utf-8', compressible: true };
const TEXT_TYPE = { type: 'text/plain; charset=utf-8', compressible: false };

/**
 * @typedef {import('node:http').IncomingMessage} Request
 * @typedef {import('node:http').ServerResponse} Response
 * @typedef {{ type: string, compressible: boolean }} FileType
 */

/**
 * The file that a request path names inside `root`, or null when the path cannot be decoded
 * or would leave `root`.
 * @param {string} root absolute, resolved folder
 * @param {string} pathname the request path, still percent-encoded
 * @returns {string | null}
 */
export function resolveInside(root, pathname) {
  /** @type {string[]} */
  const segments = [];
  for (const raw of pathname.split('/')) {
    let segment;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return null;
    }
    if (segment === '..' || /[/\\\0]/.test(segment)) return null;
    if (segment !== '' && segment !== '.') segments.push(segment);
  }
  const file = resolve(root, ...segments);
  return file === root || file.startsWith(root + sep) ? file : null;
}

/**
 * The page's own Content Security Policy (its meta tag) as a header, with what only a header
 * can say: no framing.
 * @param {string} html
 * @returns {string | null} null when the page sets no policy
 */
export function policyHeader(html) {
  const policy = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i.exec(html)?.[1];
  return policy ? `${policy}; frame-ancestors 'none'` : null;
}

/**
 * The files of the build in `root` that are named by their content, so never change: those the bundler
 * wrote, as the build's `stats.json` beside `root` lists them. The copied assets and the service worker's
 * own scripts keep their names from one version to the next. A folder without the list has none.
 * @param {string} root
 * @returns {Promise<Set<string>>} paths relative to `root`, with `/`
 */
export async function contentNamedFiles(root) {
  let text;
  try {
    text = await readFile(join(root, '..', 'stats.json'), 'utf8');
  } catch (error) {
    if (/** @type {NodeJS.ErrnoException} */ (error).code === 'ENOENT') return new Set();
    throw error;
  }
  return new Set(Object.keys(JSON.parse(text).outputs));
}

/**
 * @param {string} path a file's path relative to the root, with `/`
 * @param {ReadonlySet<string>} contentNamed
 * @returns {string}
 */
function cacheControl(path, contentNamed) {
  if (path === 'index.html' || path === 'app-worker.js' || path.startsWith('ngsw')) return 'no-cache';
  return contentNamed.has(path) ? 'public, max-age=31536000, immutable' : 'public, max-age=3600';
}

/**
 * @param {string | undefined} header the request's Accept-Encoding
 * @returns {boolean}
 */
function acceptsGzip(header = '') {
  return header.split(',').some((part) => {
    const [coding, ...params] = part.split(';').map((text) => text.trim().toLowerCase());
    const quality = params.find((param) => param.startsWith('q='));
    return coding === 'gzip' && (quality === undefined || Number(quality.slice(2)) > 0);
  });
}

/**
 * Writes a complete response; compressible bodies go out gzipped when the client accepts it.
 * @param {Request} req
 * @param {Response} res
 * @param {number} status
 * @param {Record<string, string>} headers
 * @param {Buffer} body
 * @param {FileType} fileType
 * @param {() => Promise<Buffer>} [gzipBody]
 */
async function send(req, res, status, headers, body, fileType, gzipBody = () => gzip(body)) {
  /** @type {Record<string, string | number>} */
  const all = { ...headers, 'Content-Type': fileType.type, 'X-Content-Type-Options': 'nosniff' };
  let payload = body;
  if (fileType.compressible) {
    all['Vary'] = 'Accept-Encoding';
    if (acceptsGzip(req.headers['accept-encoding'])) {
      payload = await gzipBody();
      all['Content-Encoding'] = 'gzip';
    }
  }
  all['Content-Length'] = payload.length;
  res.writeHead(status, all);
  res.end(req.method === 'HEAD' ? undefined : payload);
}

/**
 * @param {Request} req
 * @param {Response} res
 * @param {number} status
 * @param {string} text
 */
function sendText(req, res, status, text) {
  return send(req, res, status, { 'Cache-Control': 'no-store' }, Buffer.from(text), TEXT_TYPE);
}

/**
 * The sample feed served at `pathname`, with its dates moved up; the four feeds share one shift.
 * @param {string} feedsDir holds `<name>.xml` for each of the app's feeds
 * @param {Readonly<Record<string, string>>} feedPaths the app's feed paths by name
 * @param {string} pathname
 * @returns {Promise<string | null>} null when no feed has that path
 */
async function readFreshFeed(feedsDir, feedPaths, pathname) {
  const names = Object.keys(feedPaths);
  const index = names.findIndex((name) => feedPaths[name] === pathname);
  if (index < 0) return null;
  const documents = await Promise.all(names.map((name) => readFile(join(feedsDir, `${name}.xml`), 'utf8')));
  // Whole minutes: the app asks for its feeds one after another, and each answer must keep one shift.
  const nowMs = Math.floor(Date.now() / 60_000) * 60_000;
  return freshenPubDates(documents, nowMs)[index] ?? null;
}

/**
 * @param {string} file
 * @returns {Promise<import('node:fs').Stats | null>}
 */
async function statFile(file) {
  try {
    const stats = await stat(file);
    return stats.isFile() ? stats : null;
  } catch {
    return null;
  }
}

/**
 * The file to answer with: the file itself, a folder's index.html, or, for paths without an
 * extension (the app's routes), the root index.html.
 * @param {string} root
 * @param {string} file
 */
async function locate(root, file) {
  const candidates = [file, join(file, 'index.html')];
  if (extname(file) === '') candidates.push(join(root, 'index.html'));
  for (const candidate of candidates) {
    const stats = await statFile(candidate);
    if (stats) return { file: candidate, stats };
  }
  return null;
}

/**
 * Compresses each build file once per version: benchmarks load the same bundles over and over.
 * @returns {(file: string, stamp: string, body: Buffer) => Promise<Buffer>}
 */
function gzipCache() {
  /** @type {Map<string, { stamp: string, gzipped: Promise<Buffer> }>} */
  const cache = new Map();
  return (file, stamp, body) => {
    let entry = cache.get(file);
    if (entry?.stamp !== stamp) {
      entry = { stamp, gzipped: gzip(body) };
      cache.set(file, entry);
    }
    return entry.gzipped;
  };
}

/**
 * @typedef {object} Context
 * @property {string} root
 * @property {string} feedsDir
 * @property {Readonly<Record<string, string>>} feedPaths
 * @property {ReturnType<typeof gzipCache>} gzipOnce
 * @property {ReadonlySet<string>} contentNamed
 */

/**
 * @param {Context} context
 * @param {Request} req
 * @param {Response} res
 */
async function handle({ root, feedsDir, feedPaths, gzipOnce, contentNamed }, req, res) {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('Allow', 'GET, HEAD');
    return sendText(req, res, 405, 'Method not allowed');
  }
  const pathname = (req.url ?? '/').split(/[?#]/, 1)[0] ?? '/';

  const feed = await readFreshFeed(feedsDir, feedPaths, pathname);
  if (feed !== null) {
    return send(req, res, 200, { 'Cache-Control': 'no-store' }, Buffer.from(feed), FEED_TYPE);
  }

  const requested = resolveInside(root, pathname);
  const found = requested && (await locate(root, requested));
  if (!found) return sendText(req, res, 404, 'Not found');

  const { file, stats } = found;
  const modified = new Date(Math.floor(stats.mtimeMs / 1000) * 1000);
  const path = relative(root, file).split(sep).join('/');
  /** @type {Record<string, string>} */
  const headers = {
    'Cache-Control': cacheControl(path, contentNamed),
    'Last-Modified': modified.toUTCString(),
  };
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  if (since >= modified.getTime()) {
    res.writeHead(304, headers);
    return res.end();
  }
  const body = await readFile(file);
  const fileType = FILE_TYPES[extname(file).toLowerCase()] ?? UNKNOWN_TYPE;
  const policy = fileType === FILE_TYPES['.html'] ? policyHeader(body.toString('utf8')) : null;
  if (policy) headers['Content-Security-Policy'] = policy;
  const stamp = `${stats.size}:${stats.mtimeMs}`;
  return send(req, res, 200, headers, body, fileType, () => gzipOnce(file, stamp, body));
}

/**
 * Starts the server on 127.0.0.1 and resolves once it listens; port 0 picks a free port.
 * @param {{ root?: string, port?: number, feedsDir?: string }} [options]
 * @returns {Promise<import('node:http').Server>}
 */
export async function startServer({
  root = DEFAULT_ROOT,
  port = DEFAULT_PORT,
  feedsDir = DEFAULT_FEEDS_DIR,
} = {}) {
  const { feedPaths } = await appSettings();
  /** @type {Context} */
  const context = {
    root: resolve(root),
    feedsDir: resolve(feedsDir),
    feedPaths,
    gzipOnce: gzipCache(),
    contentNamed: await contentNamedFiles(resolve(root)),
  };
  const server = createServer((req, res) => {
    handle(context, req, res).catch((error) => {
      console.error(`Falcorne: ${req.url}: ${error instanceof Error ? error.message : error}`);
      if (res.headersSent) res.destroy();
      else void sendText(req, res, 500, 'Internal error');
    });
  });
  return new Promise((resolveListening, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, () => {
      server.off('error', reject);
      resolveListening(server);
    });
  });
}

/** @param {string[]} args */
async function main(args) {
  const { values } = parseArgs({
    args,
    options: {
      port: { type: 'string', default: String(DEFAULT_PORT) },
      root: { type: 'string', default: DEFAULT_ROOT },
    },
  });
  const port = Number(values.port);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`invalid port "${values.port}"`);
  if (!(await statFile(join(values.root, 'index.html')))) {
    console.error(`Falcorne: no index.html in ${resolve(values.root)}; build the app first.`);
  }
  const server = await startServer({ root: values.root, port }).catch((error) => {
    if (error?.code !== 'EADDRINUSE') throw error;
    throw new Error(`port ${port} is in use; choose another with --port N (npm start -- --port N)`);
  });
  const address = /** @type {import('node:net').AddressInfo} */ (server.address());
  console.log(`Falcorne: http://${HOST}:${address.port}/`);
  const stop = () => {
    server.close();
    server.closeAllConnections();
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  main(process.argv.slice(2)).catch((error) => {
    console.error(`Falcorne: ${error instanceof Error ? error.message : error}`);
    process.exitCode = 1;
  });
}
