import { execFileSync } from 'node:child_process';
import { X509Certificate, createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { createServer, type Server } from 'node:https';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export interface HostedFeed {
  readonly body: Buffer | string;
  /** "application/rss+xml; charset=utf-8" unless given. */
  readonly contentType?: string;
}

/** One answer of the host: 304 when the browser's kept copy was still good. */
export interface FeedHit {
  readonly url: string;
  readonly status: number;
  /** Whether the request carried a validator. */
  readonly conditional: boolean;
  /** Bytes of the answer's body on the wire. */
  readonly bodyBytes: number;
}

interface Served extends HostedFeed {
  readonly etag: string;
  readonly lastModified: string;
}

/** A self-signed certificate for `hostName`, and its key's SPKI hash as Chromium's flag takes it. */
function certificate(hostName: string): { cert: Buffer; key: Buffer; spkiHash: string } {
  const dir = mkdtempSync(join(tmpdir(), 'falcorne-feed-host-'));
  try {
    execFileSync(
      'openssl',
      [
        ...['req', '-x509', '-newkey', 'ec', '-pkeyopt', 'ec_paramgen_curve:prime256v1', '-nodes'],
        ...['-keyout', join(dir, 'key.pem'), '-out', join(dir, 'cert.pem'), '-days', '2'],
        ...['-subj', `/CN=${hostName}`, '-addext', `subjectAltName=DNS:${hostName}`],
      ],
      { stdio: 'ignore' },
    );
    const cert = readFileSync(join(dir, 'cert.pem'));
    const spki = new X509Certificate(cert).publicKey.export({ type: 'spki', format: 'der' });
    return {
      cert,
      key: readFileSync(join(dir, 'key.pem')),
      spkiHash: createHash('sha256').update(spki).digest('base64'),
    };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The feed service on this machine: an HTTPS server that Chromium reaches under the service's own host
 * name, answering with validators and 304s as a real one does. Routing feeds through Playwright would
 * turn the browser's HTTP cache off, and that cache is what keeps a second start cheap.
 */
export class FeedHost {
  readonly hits: FeedHit[] = [];
  private readonly feeds = new Map<string, Served>();

  private constructor(
    private readonly server: Server,
    /** Chromium flags that send the feed service's host here and trust this server's certificate. */
    readonly browserArgs: readonly string[],
  ) {}

  /** Starts the host for every feed address on `hostName`; nothing else resolves in the browser. */
  static async start(hostName: string): Promise<FeedHost> {
    const { cert, key, spkiHash } = certificate(hostName);
    const server = createServer({ cert, key });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    const { port } = server.address() as AddressInfo;
    const host = new FeedHost(server, [
      `--host-resolver-rules=MAP ${hostName} 127.0.0.1:${port}, MAP * ~NOTFOUND, EXCLUDE 127.0.0.1`,
      `--ignore-certificate-errors-spki-list=${spkiHash}`,
    ]);
    server.on('request', (req, res) => host.answer(req, res));
    return host;
  }

  /** From now on `url` answers with `feed`; its validators change only when its body does. */
  serve(url: string, feed: HostedFeed): void {
    const { pathname } = new URL(url);
    const etag = `"${createHash('sha256').update(feed.body).digest('base64url').slice(0, 16)}"`;
    const kept = this.feeds.get(pathname);
    const lastModified = kept?.etag === etag ? kept.lastModified : new Date().toUTCString();
    this.feeds.set(pathname, { ...feed, etag, lastModified });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  private answer(req: IncomingMessage, res: ServerResponse): void {
    const url = `https://${req.headers.host}${req.url}`;
    const feed = this.feeds.get(new URL(url).pathname);
    const headers = { 'Access-Control-Allow-Origin': '*', 'Timing-Allow-Origin': '*' };
    const conditional =
      req.headers['if-none-match'] !== undefined || req.headers['if-modified-since'] !== undefined;
    if (!feed) {
      this.hits.push({ url, status: 404, conditional, bodyBytes: 0 });
      res.writeHead(404, headers).end();
      return;
    }
    // A feed changes at any moment: the browser may keep it, but asks again at every start.
    const validators = { ETag: feed.etag, 'Last-Modified': feed.lastModified, 'Cache-Control': 'no-cache' };
    const unchanged =
      req.headers['if-none-match'] !== undefined
        ? req.headers['if-none-match'] === feed.etag
        : Date.parse(req.headers['if-modified-since'] ?? '') >= Date.parse(feed.lastModified);
    if (unchanged) {
      this.hits.push({ url, status: 304, conditional, bodyBytes: 0 });
      res.writeHead(304, { ...headers, ...validators }).end();
      return;
    }
    // Compressed when the browser takes it, as feed services send them.
    const gzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    const body = gzip ? gzipSync(feed.body) : Buffer.from(feed.body);
    this.hits.push({ url, status: 200, conditional, bodyBytes: body.byteLength });
    res
      .writeHead(200, {
        ...headers,
        ...validators,
        'Content-Type': feed.contentType ?? 'application/rss+xml; charset=utf-8',
        'Content-Length': body.byteLength,
        Vary: 'Accept-Encoding',
        ...(gzip && { 'Content-Encoding': 'gzip' }),
      })
      .end(body);
  }
}
