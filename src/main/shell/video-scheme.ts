// The private video scheme: streams the files the host itself handed to the page in this
// run, with byte ranges so a several-gigabyte game can be sought. Without the allow set,
// any script in the page could read any file on the machine by asking for it as a video.
import { randomBytes } from 'node:crypto';
import { constants, realpathSync, statSync } from 'node:fs';
import { open } from 'node:fs/promises';
import type { FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { parseRange } from './range';
import { sameSecret } from './session';
import { VIDEO_TYPES, extensionOf, videoTypeFor } from './video-types';

/** The scheme's path on the page's own origin; what follows is one encoded path segment. */
export const VIDEO_ROUTE = '/oe-video/open/';

// Big reads keep a fast disk streaming near the speed of a plain file read.
const READ_CHUNK = 1024 * 1024;

/** Files are matched without regard to the case of their letters. */
export function videoKey(path: string): string {
  return resolve(path).toLowerCase();
}

/**
 * The set of files the page may play, for the life of the host; it only grows. A request
 * is matched by key but always served from the path that was allowed: on a file system
 * that tells letter case apart, another file differing only in case stays unreachable.
 */
/** The real file behind an allowed path: links resolved, and which file it is on its device. */
export interface AllowedFile {
  path: string;
  dev: number;
  ino: number;
}

// A file swapped for a pipe after it was allowed must not hang the read.
const OPEN_FLAGS = constants.O_RDONLY | (constants.O_NONBLOCK ?? 0);

export class PlayableVideos {
  private readonly allowed = new Map<string, AllowedFile>();
  /** Every play address carries it: a media element cannot send the bridge's header. */
  private readonly key = randomBytes(24).toString('base64url');

  constructor(private readonly origin: () => string) {}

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
  let file: FileHandle;
  try {
    file = await open(allowed.path, OPEN_FLAGS);
  } catch {
    return answerText(res, 404, 'not found');
  }
  try {
    await serveOpened(req, res, file, allowed);
  } finally {
    await file.close().catch(() => undefined);
  }
}

async function serveOpened(req: IncomingMessage, res: ServerResponse, file: FileHandle, allowed: AllowedFile): Promise<void> {
  let size: number;
  try {
    const st = await file.stat();
    // Whatever lies at the name now must be the very file that was allowed.
    if (!st.isFile() || st.dev !== allowed.dev || st.ino !== allowed.ino) return answerText(res, 403, 'not available');
    size = st.size;
  } catch {
    return answerText(res, 404, 'not found');
  }
  const type = videoTypeFor(allowed.path);
  const range = parseRange(req.headers.range, size);
  if (range.kind === 'unsatisfiable') {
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
  if (req.method === 'HEAD' || size === 0) return void res.end();
  try {
    await pipeline(file.createReadStream({ start, end, highWaterMark: READ_CHUNK, autoClose: false }), res);
  } catch {
    // the player dropped the request (a seek) or the file went away mid-read
    res.destroy();
  }
}
