// The private video scheme: streams the files the host itself handed to the page in this
// run, with byte ranges so a several-gigabyte game can be sought. Without the allow set,
// any script in the page could read any file on the machine by asking for it as a video.
import { randomBytes } from 'node:crypto';
import { realpathSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { knownStart, parseRange } from './range';
import { RangeReader, sendRange } from './send-range';
import { sameSecret } from './session';
import { VideoFiles, type AllowedFile, type Lease } from './video-files';
import { VIDEO_TYPES, extensionOf, videoTypeFor } from './video-types';

/** The scheme's path on the page's own origin; what follows is one encoded path segment. */
export const VIDEO_ROUTE = '/oe-video/open/';

export type { AllowedFile } from './video-files';

/** Files are matched without regard to the case of their letters. */
export function videoKey(path: string): string {
  return resolve(path).toLowerCase();
}

/**
 * The set of files the page may play, for the life of the host; it only grows. A request
 * is matched by key but always served from the path that was allowed: on a file system
 * that tells letter case apart, another file differing only in case stays unreachable.
 */
export class PlayableVideos {
  private readonly allowed = new Map<string, AllowedFile>();
  /** Every play address carries it: a media element cannot send the bridge's header. */
  private readonly key = randomBytes(24).toString('base64url');
  constructor(
    private readonly origin: () => string,
    /** The allowed files being read, or read a moment ago. */
    readonly files = new VideoFiles<RangeReader>(),
  ) {}

  /** The address was handed out by this run. */
  admits(url: URL): boolean {
    const k = url.searchParams.get('k');
    return k !== null && sameSecret(k, this.key);
  }

  /**
   * Admits a regular file, whatever its extension (a coach's camera may write .ts or .3gp),
   * and answers its play address; a folder, device or pipe gets an address that is refused.
   * Links are followed here, once: what is admitted is the file they lead to now, by its
   * real name and its identity, and the type is that file's own. A link is admitted only
   * when it leads to a media file, so a "game.mp4" pointing at some other file reads nothing.
   */
  allow(path: string): string {
    const abs = resolve(path);
    const real = realFile(abs);
    if (real && (real.path === abs || VIDEO_TYPES.has(extensionOf(real.path)))) this.allowed.set(videoKey(abs), real);
    return `${this.origin()}${VIDEO_ROUTE}${encodeURIComponent(abs)}?k=${this.key}`;
  }

  /** The allowed file a requested path names, or null. */
  find(path: string): AllowedFile | null {
    return this.allowed.get(videoKey(path)) ?? null;
  }
}

function realFile(path: string): AllowedFile | null {
  try {
    const real = realpathSync(path);
    const st = statSync(real);
    return st.isFile() ? { path: real, dev: st.dev, ino: st.ino } : null;
  } catch {
    return null;
  }
}

function answerText(res: ServerResponse, status: number, body: string, headers: Record<string, string> = {}): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', 'Content-Length': Buffer.byteLength(body), ...headers });
  res.end(body);
}

/** Serves one request whose path starts with VIDEO_ROUTE. */
export async function serveVideo(req: IncomingMessage, res: ServerResponse, videos: PlayableVideos): Promise<void> {
  const rawPath = (req.url ?? '').split(/[?#]/, 1)[0];
  let asked: string;
  try {
    asked = decodeURIComponent(rawPath.slice(VIDEO_ROUTE.length));
  } catch {
    return answerText(res, 400, 'bad request');
  }
  const allowed = asked === '' ? null : videos.find(asked);
  if (!allowed) return answerText(res, 403, 'not available');
  // A file already open is read while its name is checked; what is read is sent only when
  // whatever lies at the name now is the very file that was allowed.
  const at = req.method === 'GET' ? knownStart(req.headers.range) : null;
  let early: RangeReader | null = null;
  const lease = await videos.files.lease(
    allowed,
    at ? { start: at.start, read: (file) => (early = new RangeReader(file, at.start, at.start + at.length - 1)) } : undefined,
  );
  if (typeof lease === 'string') {
    await (early as RangeReader | null)?.stop();
    return lease === 'missing' ? answerText(res, 404, 'not found') : answerText(res, 403, 'not available');
  }
  let failed = false;
  try {
    await serveLeased(req, res, lease, allowed, lease.readAhead ?? early);
  } catch {
    // The player dropped the request (a seek), or the file failed mid-read: only the
    // latter, with the player still there, makes the kept file suspect.
    failed = !res.destroyed;
    res.destroy();
  } finally {
    lease.release(failed);
  }
}

async function serveLeased(req: IncomingMessage, res: ServerResponse, lease: Lease<RangeReader>, allowed: AllowedFile, early: RangeReader | null): Promise<void> {
  const size = lease.size;
  const type = videoTypeFor(allowed.path);
  const range = parseRange(req.headers.range, size);
  if (range.kind === 'unsatisfiable') {
    await early?.stop();
    return answerText(res, 416, 'range not satisfiable', { 'Content-Range': `bytes */${size}` });
  }
  const headers: Record<string, string | number> = { 'Content-Type': type, 'Accept-Ranges': 'bytes', 'X-Content-Type-Options': 'nosniff' };
  let start = 0;
  let end = size - 1;
  if (range.kind === 'part') {
    ({ start, end } = range);
    headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  }
  headers['Content-Length'] = end - start + 1;
  res.writeHead(range.kind === 'part' ? 206 : 200, headers);
  if (req.method === 'HEAD' || size === 0) {
    await early?.stop();
    return void res.end();
  }
  await sendRange(lease.file, res, start, end, early);
  // A player reading range after range asks next for as much again from where this ended.
  const length = end - start + 1;
  if (range.kind === 'part' && end + 1 < size) lease.leave(() => new RangeReader(lease.file, end + 1, Math.min(size - 1, end + length)));
}
