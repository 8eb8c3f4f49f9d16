// The private video scheme: streams the files the host itself handed to the page in this
// run, with byte ranges so a several-gigabyte game can be sought. Without the allow set,
// any script in the page could read any file on the machine by asking for it as a video.
import { createReadStream, statSync } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { resolve } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { parseRange } from './range';
import { videoTypeFor } from './video-types';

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
export class PlayableVideos {
  private readonly allowed = new Map<string, string>();

  constructor(private readonly origin: () => string) {}

  /**
   * Admits a regular file, whatever its extension (a coach's camera may write .ts or .3gp),
   * and answers its play address. A folder, device or pipe gets an address that is refused.
   */
  allow(path: string): string {
    const abs = resolve(path);
    if (isRegularFile(abs)) this.allowed.set(videoKey(abs), abs);
    return `${this.origin()}${VIDEO_ROUTE}${encodeURIComponent(abs)}`;
  }

  /** The allowed file a requested path names, or null. */
  find(path: string): string | null {
    return this.allowed.get(videoKey(path)) ?? null;
  }
}

function isRegularFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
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
  const path = asked === '' ? null : videos.find(asked);
  if (!path) return answerText(res, 403, 'not available');
  let size: number;
  try {
    const st = await stat(path);
    if (!st.isFile()) throw new Error('not a file');
    size = st.size;
  } catch {
    return answerText(res, 404, 'not found');
  }
  const type = videoTypeFor(path);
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
    await pipeline(createReadStream(path, { start, end, highWaterMark: READ_CHUNK }), res);
  } catch {
    // the player dropped the request (a seek) or the file went away mid-read
    res.destroy();
  }
}
