// The loopback server the window talks to: the page, the bridge's requests and
// notifications, and the private video scheme, all on one origin, 127.0.0.1 and a
// random port. Every request is checked (Host, Origin, the session, the bridge header)
// before any handler runs and before a byte of its body is read; each route reads no
// more body than it may carry, and only a few large bodies are read at once.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { unknownRequest, type RequestTable } from '../requests';
import { BodyGate, BodyTooLarge, readBody } from './body';
import { ACTIVATE_BODY_BYTES, bridgeBodyLimit, NOTICE_BODY_BYTES } from './body-limits';
import { ConnectionGuard, MAX_UNPROVEN_CONNECTIONS } from './connections';
import { EventHub } from './events';
import { isBridgeRequest, outsideRefusal } from './guard';
import { hostPageDocument } from './page-document';
import { sameSecret, Session, SESSION_HEADER } from './session';
import { PlayableVideos, serveVideo, VIDEO_ROUTE } from './video-scheme';

const BRIDGE_PATH = /^\/oe\/([A-Za-z]+)\/([A-Za-z]+)$/;

export interface ShellHooks {
  /** The page finished the save a flush asked for. */
  flushed(): void;
  /** The page's window lost focus to something outside it. */
  blur(): void;
  /** The page asks to open a link (a new window or a link that leaves the page). */
  external(url: string): void;
  /** A second launch asks this copy to come forward; answers what it should print, if anything. */
  activate(): Promise<{ launch?: string }> | { launch?: string };
}

export interface ShellServerOptions {
  table: RequestTable;
  pagePath: string;
  bridgePath: string;
  iconPath?: string | null;
  /** Shared with a second launch through the lock file. */
  instanceSecret: string;
  /** Tests shorten these; the defaults suit the window. */
  limits?: Partial<ServerLimits>;
}

export interface ServerLimits {
  /** A request's headers must be in by then; a connection must show the session by then. */
  headersTimeoutMs: number;
  /** A request's body must be in by then, counted from when the host starts reading it. */
  requestTimeoutMs: number;
  /** Connections that have not shown the session yet. */
  unprovenConnections: number;
  /** Large bodies read, parsed and handled at once, and what counts as large. */
  largeBodySlots: number;
  largeBodyBytes: number;
}

const DEFAULT_LIMITS: ServerLimits = {
  headersTimeoutMs: 10000,
  requestTimeoutMs: 120000,
  unprovenConnections: MAX_UNPROVEN_CONNECTIONS,
  largeBodySlots: 4,
  largeBodyBytes: 256 * 1024,
};

const COMMON_HEADERS = {
  'Cache-Control': 'no-store',
  'X-Content-Type-Options': 'nosniff',
  'Cross-Origin-Resource-Policy': 'same-origin',
};

function answer(res: ServerResponse, status: number, body: string | Buffer, type = 'text/plain; charset=utf-8', extra: Record<string, string> = {}): void {
  res.writeHead(status, { ...COMMON_HEADERS, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body), ...extra });
  res.end(body);
}

const answerJson = (res: ServerResponse, status: number, value: unknown) => answer(res, status, JSON.stringify(value), 'application/json; charset=utf-8');

/** A refusal also ends the connection, so a body the host never asked for is not read. */
function refuse(res: ServerResponse, status: number, body: string): void {
  answer(res, status, body, 'text/plain; charset=utf-8', { Connection: 'close' });
}

const errorText = (err: unknown) => (err instanceof Error ? err.message : String(err));

export class ShellServer {
  readonly session = new Session();
  readonly events = new EventHub();
  readonly videos = new PlayableVideos(() => this.origin);
  hooks: ShellHooks = { flushed() {}, blur() {}, external() {}, activate: () => ({}) };
  private readonly http: Server;
  private port = 0;
  private cachedPage: { key: string; html: string } | null = null;
  private readonly limits: ServerLimits;
  private readonly connections: ConnectionGuard;
  readonly largeBodies: BodyGate;

  constructor(private readonly opts: ShellServerOptions) {
    this.limits = { ...DEFAULT_LIMITS, ...opts.limits };
    this.connections = new ConnectionGuard(this.limits.unprovenConnections, this.limits.headersTimeoutMs);
    this.largeBodies = new BodyGate(this.limits.largeBodySlots, this.limits.largeBodyBytes);
    this.http = createServer(
      {
        headersTimeout: this.limits.headersTimeoutMs,
        requestTimeout: this.limits.requestTimeoutMs,
        // How often trickling requests are looked for; the default is half a minute.
        connectionsCheckingInterval: Math.min(1000, this.limits.headersTimeoutMs),
      },
      (req, res) => {
        this.route(req, res).catch((err) => {
          if (res.headersSent) res.destroy();
          else if (err instanceof BodyTooLarge) refuse(res, 413, 'request too large');
          else answer(res, 500, errorText(err));
        });
      },
    );
    this.http.keepAliveTimeout = 60000;
    this.http.on('connection', (socket) => this.connections.admit(socket));
  }

  get origin(): string {
    return `http://127.0.0.1:${this.port}`;
  }

  /** The only Host header the server answers. */
  private get host(): string {
    return `127.0.0.1:${this.port}`;
  }

  listen(): Promise<void> {
    return new Promise((done, failed) => {
      this.http.once('error', failed);
      this.http.listen(0, '127.0.0.1', () => {
        this.port = (this.http.address() as AddressInfo).port;
        done();
      });
    });
  }

  /** A fresh single-use launch address. */
  launchUrl(): string {
    return `${this.origin}/launch?code=${this.session.newLaunchCode()}`;
  }

  close(): Promise<void> {
    this.events.close();
    this.videos.files.closeIdle();
    this.http.closeAllConnections();
    return new Promise((done) => this.http.close(() => done()));
  }

  private async route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (outsideRefusal(req, this.origin, this.host)) return refuse(res, 403, 'forbidden');
    const url = new URL(req.url ?? '/', this.origin);
    const method = req.method ?? 'GET';
    if (url.pathname === '/launch' && method === 'GET') return this.launch(url, res);
    if (url.pathname === '/oe-instance/activate' && method === 'POST') return this.activate(req, res);

    // The page document and its icon carry no secret, so they need no proof; serving them
    // proves nothing about the connection either.
    if ((url.pathname === '/' || url.pathname === '/favicon.ico') && method === 'GET') {
      return url.pathname === '/' ? this.page(res) : this.icon(res);
    }
    // A media element sends no headers of its own: each play address carries the video key.
    if (url.pathname.startsWith(VIDEO_ROUTE) && (method === 'GET' || method === 'HEAD')) {
      if (!this.videos.admits(url)) return refuse(res, 403, 'not available');
      this.connections.prove(req.socket);
      return serveVideo(req, res, this.videos);
    }
    if (!url.pathname.startsWith('/oe/')) return refuse(res, 404, 'not found');
    if (!isBridgeRequest(req) || !this.session.holdsSession(req.headers[SESSION_HEADER])) return refuse(res, 403, 'forbidden');
    this.connections.prove(req.socket);

    if (url.pathname === '/oe/events' && method === 'GET') return this.events.attach(res);
    if (method !== 'POST') return refuse(res, 405, 'method not allowed');
    if (url.pathname === '/oe/flushed') return this.notice(req, res, () => this.hooks.flushed());
    if (url.pathname === '/oe/shell/blur') return this.notice(req, res, () => this.hooks.blur());
    if (url.pathname === '/oe/shell/external') {
      return this.notice(req, res, (args) => typeof args[0] === 'string' && this.hooks.external(args[0]));
    }
    const m = BRIDGE_PATH.exec(url.pathname);
    if (!m) return refuse(res, 404, 'not found');
    const [, group, name] = m;
    if (this.largeBodies.needsTurn(req)) return this.largeBodies.run(() => this.request(req, res, group, name));
    return this.request(req, res, group, name);
  }

  private launch(url: URL, res: ServerResponse): void {
    if (!this.session.takeLaunchCode(url.searchParams.get('code'))) return refuse(res, 403, 'forbidden');
    res.writeHead(303, { ...COMMON_HEADERS, Location: this.session.pageAddress(), 'Content-Length': 0 });
    res.end();
  }

  private async activate(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const secret = req.headers['x-oe-instance'];
    if (typeof secret !== 'string' || !sameSecret(secret, this.opts.instanceSecret)) return refuse(res, 403, 'forbidden');
    await readBody(req, ACTIVATE_BODY_BYTES, this.limits.requestTimeoutMs);
    answerJson(res, 200, { ok: true, ...(await this.hooks.activate()) });
  }

  private page(res: ServerResponse): void {
    const { pagePath, bridgePath } = this.opts;
    let html: string;
    try {
      // Rebuilt files are picked up on the next load, which a developer expects.
      const key = `${statSync(pagePath).mtimeMs}:${statSync(bridgePath).mtimeMs}`;
      if (this.cachedPage?.key !== key) {
        this.cachedPage = { key, html: hostPageDocument(readFileSync(pagePath, 'utf8'), readFileSync(bridgePath, 'utf8')) };
      }
      html = this.cachedPage.html;
    } catch (err) {
      return answer(res, 500, `The page is not built: ${errorText(err)}`);
    }
    answer(res, 200, html, 'text/html; charset=utf-8', {
      'X-Frame-Options': 'DENY',
      'Content-Security-Policy': "frame-ancestors 'none'",
    });
  }

  private icon(res: ServerResponse): void {
    const icon = this.opts.iconPath;
    if (!icon || !existsSync(icon)) return answer(res, 404, 'not found');
    answer(res, 200, readFileSync(icon), 'image/x-icon');
  }

  /** A one-way message from the page: no answer beyond receipt. */
  private async notice(req: IncomingMessage, res: ServerResponse, act: (args: unknown[]) => unknown): Promise<void> {
    let args: unknown = [];
    let body = '';
    try {
      body = await readBody(req, NOTICE_BODY_BYTES, this.limits.requestTimeoutMs);
    } catch (err) {
      if (err instanceof BodyTooLarge) throw err;
      // a notice without a readable body still counts
    }
    try {
      args = body ? JSON.parse(body) : [];
    } catch {
      // nor does an unreadable one stop it
    }
    act(Array.isArray(args) ? args : []);
    res.writeHead(204, COMMON_HEADERS);
    res.end();
  }

  private async request(req: IncomingMessage, res: ServerResponse, group: string, method: string): Promise<void> {
    const handler = this.opts.table.find(group, method);
    let args: unknown;
    const body = await readBody(req, bridgeBodyLimit(group, method), this.limits.requestTimeoutMs);
    try {
      args = JSON.parse(body || '[]');
    } catch (err) {
      return answerJson(res, 400, { error: `unreadable request: ${errorText(err)}` });
    }
    if (!Array.isArray(args)) return answerJson(res, 400, { error: 'arguments must be a list' });
    if (!handler) return answerJson(res, 200, unknownRequest(group, method));
    let result: unknown;
    try {
      result = await handler(...args);
    } catch (err) {
      return answerJson(res, 500, { error: errorText(err) });
    }
    if (result === undefined) {
      res.writeHead(204, COMMON_HEADERS);
      return void res.end();
    }
    let text: string;
    try {
      text = JSON.stringify(result);
    } catch (err) {
      return answerJson(res, 500, { error: `unsendable answer: ${errorText(err)}` });
    }
    answer(res, 200, text, 'application/json; charset=utf-8');
  }
}
