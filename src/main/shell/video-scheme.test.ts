import { spawnSync } from 'node:child_process';
import { closeSync, mkdirSync, mkdtempSync, openSync, readFileSync, renameSync, rmSync, statSync, symlinkSync, utimesSync, writeFileSync, writeSync, ftruncateSync } from 'node:fs';
import { createServer, request, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { RangeReader } from './send-range';
import { VideoFiles } from './video-files';
import { PlayableVideos, serveVideo, VIDEO_ROUTE } from './video-scheme';
import { VIDEO_TYPES, videoTypeFor } from './video-types';

interface Answer {
  status: number;
  message: string;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

let dir: string;
let server: Server;
let origin: string;
/**
 * Takes a function rather than the origin itself, because the port is not known until the server
 * listens in `beforeAll`.
 */
const videos = new PlayableVideos(() => origin);

/**
 * Takes either a full address from `allow` or a bare route, which is put after the main server's
 * origin. The body is gathered as raw chunks, never decoded on the way, so tests can compare it
 * byte for byte. A refusal such as 403 still resolves; only a failed connection rejects.
 */
function get(url: string, headers: Record<string, string> = {}): Promise<Answer> {
  return new Promise((done, failed) => {
    const req = request(url.startsWith('http') ? url : origin + url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => done({ status: res.statusCode ?? 0, message: res.statusMessage ?? '', headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', failed);
    req.end();
  });
}

/**
 * Byte i holds i % 251, so a slice taken from the wrong offset differs unless it is off by a
 * multiple of 251. For example, the last 100 of 1000 bytes begin with 900 % 251 = 147, while the
 * file begins with 0.
 */
const bytes = (n: number) => Buffer.from(Array.from({ length: n }, (_, i) => i % 251));

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'oe-video-'));
  server = createServer((req, res) => void serveVideo(req, res, videos));
  // Port 0 lets the system pick a free port, which can be read only once listening has begun;
  // hence the wait before `origin` is set.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(() => {
  server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('ranges of an allowed 1000-byte file', () => {
  // Each case is the Range header, the status, then the first and last byte, both inclusive. A
  // suffix longer than the file is cut to all of it (-5000 gives 0-999), and an end past the file
  // is cut to 999. A start at or past the size is 416. Several ranges, another unit, a capital in
  // the unit or no number at all make the header count for nothing, and the whole file is sent
  // with 200.
  const cases: [string | undefined, number, number?, number?][] = [
    ['bytes=0-', 206, 0, 999],
    ['bytes=-100', 206, 900, 999],
    ['bytes=-5000', 206, 0, 999],
    ['bytes=500-99999', 206, 500, 999],
    ['bytes=999-999', 206, 999, 999],
    ['  bytes=10-19  ', 206, 10, 19],
    ['bytes=1000-', 416],
    ['bytes=600-500', 416],
    ['bytes=-', 416],
    ['bytes=0-1,5-6', 200],
    ['Bytes=0-', 200],
    ['items=0-9', 200],
    ['bytes=abc', 200],
    [undefined, 200],
  ];

  it.each(cases)('%s answers %i', async (range, status, start, end) => {
    const file = join(dir, 'thousand.mp4');
    writeFileSync(file, bytes(1000));
    const url = videos.allow(file);
    // Without a range the header is left out altogether, which is the case under test.
    const res = await get(url, range === undefined ? {} : { Range: range });
    expect(res.status).toBe(status);
    expect(res.headers['content-type']).toBe(status === 416 ? 'text/plain; charset=utf-8' : 'video/mp4');
    if (status === 206) {
      expect(res.message).toBe('Partial Content');
      expect(res.headers['content-range']).toBe(`bytes ${start}-${end}/1000`);
      // Both ends count, so 500-999 is 500 bytes; `subarray` leaves its end out, which is why the
      // body check below adds one as well.
      expect(res.headers['content-length']).toBe(String(end! - start! + 1));
      expect(res.headers['accept-ranges']).toBe('bytes');
      expect(res.body.equals(bytes(1000).subarray(start, end! + 1))).toBe(true);
    } else if (status === 416) {
      expect(res.message).toBe('Range Not Satisfiable');
      expect(res.headers['content-range']).toBe('bytes */1000');
      expect(res.body.toString()).toBe('range not satisfiable');
    } else {
      expect(res.headers['content-length']).toBe('1000');
      expect(res.headers['accept-ranges']).toBe('bytes');
      expect(res.body.equals(bytes(1000))).toBe(true);
    }
  });

  it('an empty allowed file: any range is unsatisfiable, the whole file is empty', async () => {
    const file = join(dir, 'empty.mp4');
    writeFileSync(file, '');
    const url = videos.allow(file);
    for (const range of ['bytes=0-', 'bytes=-100', 'bytes=0-0']) {
      const res = await get(url, { Range: range });
      expect(res.status, range).toBe(416);
      expect(res.headers['content-range']).toBe('bytes */0');
    }
    const whole = await get(url);
    expect(whole.status).toBe(200);
    expect(whole.headers['content-length']).toBe('0');
  });
});

describe('the allow set', () => {
  it('serves only files handed out in this run, matched without regard to case', async () => {
    const file = join(dir, 'Game One.MP4');
    writeFileSync(file, bytes(10));
    const other = join(dir, 'other.mp4');
    writeFileSync(other, bytes(10));
    const url = videos.allow(file);
    expect(url).toMatch(new RegExp(`^${origin}${VIDEO_ROUTE}${encodeURIComponent(file).replace(/[.%]/g, '\\$&')}\\?k=[\\w-]{32}$`));
    // The path after the route must stay a single segment, so slashes, backslashes, colons and
    // spaces all have to be percent-encoded.
    expect(url.slice(origin.length + VIDEO_ROUTE.length).split('?')[0]).not.toMatch(/[/\\: ]/);
    expect((await get(`${VIDEO_ROUTE}${encodeURIComponent(file.toLowerCase())}`)).status).toBe(200);
    expect((await get(`${VIDEO_ROUTE}${encodeURIComponent(file.toUpperCase())}`)).status).toBe(200);
    // This file exists in the same folder and is readable, but it was never handed out: being on
    // the disk is not enough.
    const refused = await get(`${VIDEO_ROUTE}${encodeURIComponent(other)}`);
    expect([refused.status, refused.body.toString()]).toEqual([403, 'not available']);
    expect((await get(VIDEO_ROUTE)).status).toBe(403);
    // Where letter case tells files apart, a look-alike name still reads only the allowed file.
    const lookAlike = join(dir, 'game one.mp4');
    writeFileSync(lookAlike, 'not allowed');
    expect((await get(`${VIDEO_ROUTE}${encodeURIComponent(lookAlike)}`)).body.equals(bytes(10))).toBe(true);
    // The last escape is cut short, so the name cannot be decoded. That is answered as a malformed
    // request, not as a file that was refused.
    const bad = await get(`${VIDEO_ROUTE}%E0%A4%A`);
    expect([bad.status, bad.body.toString()]).toEqual([400, 'bad request']);
  });

  it('admits any regular file, typed by its extension or else as MP4; never a folder, a pipe or a missing file', async () => {
    const folder = join(dir, 'folder.mp4');
    mkdirSync(folder);
    const pipe = join(dir, 'pipe.mp4');
    // Node has no call of its own for making a named pipe, so the system's command does it.
    spawnSync('mkfifo', [pipe]);
    for (const p of [folder, pipe, join(dir, 'missing.mp4')]) {
      // `allow` still returns an address for a path it will not admit; the refusal shows only when
      // that address is asked for.
      expect((await get(videos.allow(p))).status, p).toBe(403);
    }
    // The extension is matched in any case (MTS), and one that is not in the table, `.ts`
    // included, falls back to MP4.
    for (const [name, type] of [['camera.ts', 'video/mp4'], ['phone.3gp', 'video/mp4'], ['NOEXT', 'video/mp4'], ['game.MTS', 'video/mp2t']]) {
      const file = join(dir, name);
      writeFileSync(file, bytes(20));
      const res = await get(videos.allow(file));
      expect([res.status, res.headers['content-type'], res.body.length], name).toEqual([200, type, 20]);
    }
  });

  it('a file that disappears after it was allowed answers 404, and plays again once handed out again', async () => {
    const file = join(dir, 'gone.mov');
    writeFileSync(file, bytes(20));
    const url = videos.allow(file);
    rmSync(file);
    const res = await get(url);
    expect([res.status, res.body.toString()]).toEqual([404, 'not found']);
    writeFileSync(file, bytes(20));
    const back = await get(videos.allow(file));
    expect([back.status, back.headers['content-type']]).toEqual([200, 'video/quicktime']);
  });

  it('follows links when allowing, and serves only the very file they led to', async () => {
    const secret = join(dir, 'secret-notes');
    writeFileSync(secret, 'not a video');
    const toSecret = join(dir, 'x.mp4');
    symlinkSync(secret, toSecret);
    // The link's own name ends in .mp4, and that does not get its target served.
    expect((await get(videos.allow(toSecret))).status).toBe(403);

    const real = join(dir, 'real game.mp4');
    writeFileSync(real, bytes(30));
    const link = join(dir, 'linked game.mp4');
    symlinkSync(real, link);
    const url = videos.allow(link);
    expect((await get(url)).body.equals(bytes(30))).toBe(true);
    // The link turned to another file: the address still reads the file that was allowed.
    rmSync(link);
    symlinkSync(secret, link);
    // What was allowed is the resolved file, not the link, so turning the link elsewhere changes
    // nothing for this address.
    expect((await get(url)).body.equals(bytes(30))).toBe(true);
    // The allowed file itself replaced by a link elsewhere, or by a pipe: refused, never read.
    rmSync(real);
    symlinkSync(secret, real);
    // The look at the name now follows a link to a file with another inode, so the lease comes
    // back as changed. That is 403, where a name leading nowhere would be 404.
    const swapped = await get(url);
    expect([swapped.status, swapped.body.toString()]).toEqual([403, 'not available']);
    rmSync(real);
    spawnSync('mkfifo', [real]);
    // The look finds something that is not a regular file and refuses before any new open. Reading
    // from a pipe that nobody writes to could otherwise leave the request waiting.
    expect((await get(url)).status).toBe(403);
  });
});

describe('content types', () => {
  it('by extension in lower case, video/mp4 for anything else', () => {
    const expected: [string, string][] = [
      ['a.mp4', 'video/mp4'], ['a.M4V', 'video/mp4'], ['a.mov', 'video/quicktime'], ['a.webm', 'video/webm'],
      ['a.mkv', 'video/x-matroska'], ['a.avi', 'video/x-msvideo'], ['a.mts', 'video/mp2t'], ['a.m2ts', 'video/mp2t'],
      ['a.wmv', 'video/x-ms-wmv'], ['a.mpg', 'video/mpeg'], ['a.mpeg', 'video/mpeg'], ['a.mp3', 'audio/mpeg'],
      ['a.m4a', 'audio/mp4'], ['a.aac', 'audio/aac'], ['a.wav', 'audio/wav'], ['a.flac', 'audio/flac'],
      ['a.ogg', 'audio/ogg'], ['a.WMA', 'audio/x-ms-wma'], ['a.xyz', 'video/mp4'], ['C:\\x.y\\clip', 'video/mp4'],
    ];
    for (const [name, type] of expected) expect(videoTypeFor(name), name).toBe(type);
    // The cases above name 18 different known extensions, so a type added to the table fails here
    // until it gets a case of its own.
    expect(VIDEO_TYPES.size).toBe(18);
  });
});

describe('a real clip', () => {
  // When the program is not installed, `spawnSync` gives a null status instead of throwing, so the
  // test is skipped. It runs while the tests are being collected, because `runIf` needs the answer
  // by then.
  const haveFfmpeg = spawnSync('ffmpeg', ['-version']).status === 0;

  it.runIf(haveFfmpeg)('is served whole and in ranges, several reads at once', async () => {
    const file = join(dir, 'clip é.mp4');
    const made = spawnSync('ffmpeg', ['-v', 'error', '-y', '-f', 'lavfi', '-i', 'testsrc=duration=2:size=160x120:rate=10', '-pix_fmt', 'yuv420p', '-c:v', 'libx264', file]);
    expect(made.status).toBe(0);
    const data = readFileSync(file);
    const url = videos.allow(file);
    expect(url).toContain(encodeURIComponent('clip é.mp4'));
    const size = data.length;
    const ranges = ['bytes=0-', 'bytes=-64', `bytes=${size >> 1}-`, 'bytes=100-199', 'bytes=0-0'];
    const answers = await Promise.all(ranges.map((r) => get(url, { Range: r })));
    const expect206 = [[0, size - 1], [size - 64, size - 1], [size >> 1, size - 1], [100, 199], [0, 0]];
    answers.forEach((res, i) => {
      const [s, e] = expect206[i];
      expect(res.status).toBe(206);
      expect(res.headers['content-range']).toBe(`bytes ${s}-${e}/${size}`);
      expect(res.body.equals(data.subarray(s, e + 1))).toBe(true);
    });
    const whole = await get(url);
    expect(whole.body.equals(data)).toBe(true);
    // An MP4 file carries the name of its first box in bytes 4 to 7; this confirms that the clip
    // compared above is a real one.
    expect(whole.body.subarray(4, 8).toString()).toBe('ftyp');
  });
});

describe('a file larger than any buffer', () => {
  it('is streamed: the asked bytes come back without the file being read whole', async () => {
    const file = join(dir, 'huge.mkv');
    const size = 5 * 1024 ** 3; // sparse: takes no room, and no buffer could hold it
    const fd = openSync(file, 'w');
    ftruncateSync(fd, size);
    closeSync(fd);
    const url = videos.allow(file);
    // The last 100 bytes lie beyond 4 GiB, so an offset held in 32 bits would come out wrong here.
    const tail = await get(url, { Range: 'bytes=-100' });
    expect(tail.status).toBe(206);
    expect(tail.headers['content-range']).toBe(`bytes ${size - 100}-${size - 1}/${size}`);
    expect(tail.body.length).toBe(100);
    const middle = await get(url, { Range: `bytes=${3 * 1024 ** 3}-${3 * 1024 ** 3 + 9}` });
    expect(middle.body.length).toBe(10);
    expect(middle.headers['content-type']).toBe('video/x-matroska');
  });
});

const MIB = 1024 * 1024;
/**
 * Fills the buffer with four-byte words, each its offset times the seed, kept to 32 bits. Unlike
 * `bytes`, it has no short repeat that could hide a piece sent twice or out of order over
 * megabytes. Up to three bytes at the end stay zero when the length is not a multiple of four.
 * Another seed gives other content for the same offsets.
 */
const noise = (n: number, seed = 2654435761) => {
  const b = Buffer.alloc(n);
  for (let i = 0; i + 4 <= n; i += 4) b.writeUInt32LE((i * seed) >>> 0, i);
  return b;
};
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

describe('pieces and kept files', () => {
  it('answers exact bytes across piece borders, many requests at once, also after a player hangs up', async () => {
    const file = join(dir, 'pieces.mp4');
    const data = noise(5 * MIB + 12345);
    writeFileSync(file, data);
    const url = videos.allow(file);
    const size = data.length;
    // The ends are set around whole multiples of 256 KiB and 1 MiB: 262143-262144 is one byte on
    // each side of the first 256 KiB, and 1048575 is the last byte of the first MiB. The last
    // range asks for 100 bytes more than there are and is cut at the end of the file.
    const ranges: [string, number, number][] = [
      ['bytes=0-', 0, size - 1],
      ['bytes=100-1300000', 100, 1300000],
      ['bytes=262143-262144', 262143, 262144],
      ['bytes=1048575-3145730', 1048575, 3145730],
      ['bytes=-1000', size - 1000, size - 1],
      [`bytes=${size - 5}-${size + 100}`, size - 5, size - 1],
    ];
    // A player that drops a long answer part way leaves nothing behind for the next ones.
    await new Promise<void>((done) => {
      const req = request(url, { headers: { Range: 'bytes=0-' } }, (res) => res.once('data', () => (req.destroy(), done())));
      req.end();
    });
    for (let round = 0; round < 3; round++) {
      // Each round sends every range twice at once, twelve requests on one file, so `i %
      // ranges.length` below leads an answer back to its range.
      const answers = await Promise.all([...ranges, ...ranges].map(([r]) => get(url, { Range: r })));
      answers.forEach((res, i) => {
        const [range, s, e] = ranges[i % ranges.length];
        expect([res.status, res.headers['content-range']], range).toEqual([206, `bytes ${s}-${e}/${size}`]);
        expect(res.body.equals(data.subarray(s, e + 1)), range).toBe(true);
      });
    }
    const whole = await get(url);
    expect(whole.body.equals(data)).toBe(true);
  });

  it('a file read a moment ago is still looked up by name on every request', async () => {
    const file = join(dir, 'kept.mp4');
    const moved = join(dir, 'kept-away.mp4');
    writeFileSync(file, bytes(50));
    const url = videos.allow(file);
    expect((await get(url)).body.equals(bytes(50))).toBe(true);
    // Another file put in its place is not the file that was allowed, though one is open.
    renameSync(file, moved);
    // The first file lives on under its other name, so the new one cannot be given its inode, and
    // the two are sure to be told apart.
    writeFileSync(file, bytes(50).reverse());
    const swapped = await get(url, { Range: 'bytes=0-9' });
    expect([swapped.status, swapped.body.toString()]).toEqual([403, 'not available']);
    // Renaming keeps the inode, so the name leads to the allowed file again and it is served
    // without being handed out anew.
    renameSync(moved, file);
    expect((await get(url, { Range: 'bytes=0-9' })).body.equals(bytes(10))).toBe(true);
    rmSync(file);
    const gone = await get(url, { Range: 'bytes=0-9' });
    expect([gone.status, gone.body.toString()]).toEqual([404, 'not found']);
  });

  it('closes a kept file once it has been idle a while, and not while it is read', async () => {
    const file = join(dir, 'idle.mp4');
    writeFileSync(file, bytes(10));
    const st = statSync(file);
    // Each wait of 80 ms below is well over this idle time. The first shows that the lease still
    // out keeps the file open; the second starts after the last release, which is what sets the
    // idle timer going.
    const files = new VideoFiles({ idleCloseMs: 30 });
    const allowed = { path: file, dev: st.dev, ino: st.ino };
    const first = await files.lease(allowed);
    const second = await files.lease(allowed);
    if (typeof first === 'string' || typeof second === 'string') throw new Error('refused');
    expect([files.openCount, first.file]).toEqual([1, second.file]);
    first.release();
    await new Promise((r) => setTimeout(r, 80));
    expect(files.openCount).toBe(1);
    second.release();
    await new Promise((r) => setTimeout(r, 80));
    expect(files.openCount).toBe(0);
  });
});

describe('reads left past a range for the next one', () => {
  const QUIET_MS = 400;
  // Shared with `ahead`, so the counts read here are those of the server's own requests. Reads
  // left behind hold their file for 150 ms, and only then does its 50 ms of idling begin, about
  // 200 ms in all.
  const files = new VideoFiles<RangeReader>({ quietMs: QUIET_MS, readAheadMs: 150, idleCloseMs: 50 });
  let ahead: PlayableVideos;
  let aheadServer: Server;
  let aheadOrigin = '';

  beforeAll(async () => {
    ahead = new PlayableVideos(() => aheadOrigin, files);
    aheadServer = createServer((req, res) => void serveVideo(req, res, ahead));
    await new Promise<void>((r) => aheadServer.listen(0, '127.0.0.1', r));
    aheadOrigin = `http://127.0.0.1:${(aheadServer.address() as AddressInfo).port}`;
  });

  afterAll(() => aheadServer.close());

  /** A file last written an hour ago (to the whole second), and left alone since. */
  const HOUR_AGO = Math.floor(Date.now() / 1000) - 3600;
  async function quietFile(name: string, data: Buffer): Promise<{ file: string; url: string }> {
    const file = join(dir, name);
    writeFileSync(file, data);
    utimesSync(file, HOUR_AGO, HOUR_AGO);
    // Setting the times moves the modification time back but stamps the change time with the
    // present. The quiet check goes by the later of the two, so the file counts as quiet only
    // after this wait.
    await pause(QUIET_MS + 50);
    return { file, url: ahead.allow(file) };
  }

  async function range(url: string, from: number, to: number | '') {
    const res = await get(url, { Range: `bytes=${from}-${to}` });
    // Reads are left once the answer has gone out.
    await pause(5);
    return res;
  }

  it('serves the next ranges exactly from them, longer, shorter or open-ended', async () => {
    const data = noise(3 * MIB + 777);
    const { url } = await quietFile('ahead.mp4', data);
    // Each range starts one byte after the last one ended, since left reads are given only to a
    // range that starts exactly where they do. The fourth ends at 1762146, so the fifth starts at
    // 1762147.
    const steps: [number, number | ''][] = [
      [0, 99999],
      [100000, 1500000],
      [1500001, 1500001],
      [1500002, 1500002 + 262144],
      [1500002 + 262145, ''],
    ];
    for (const [from, to] of steps) {
      const res = await range(url, from, to);
      const end = to === '' ? data.length - 1 : to;
      expect([res.status, res.headers['content-range']]).toEqual([206, `bytes ${from}-${end}/${data.length}`]);
      expect(res.body.equals(data.subarray(from, end + 1)), `${from}-${to}`).toBe(true);
      // Every step but the one that reached the end left reads for the next.
      expect(files.readAheadCount).toBe(to === '' ? 0 : 1);
    }
  });

  it('never serves bytes changed since they were read: rewritten in place, even with the time put back', async () => {
    const data = noise(2 * MIB);
    const { file, url } = await quietFile('rewritten.mp4', data);
    const fresh = noise(100000, 40503);
    // Opened without emptying the file and written in place, so the inode stays the same and only
    // the size and times can give a change away.
    const fd = openSync(file, 'r+');
    try {
      await range(url, 0, 99999);
      // Makes sure reads of the old bytes are waiting; without them the next check would pass
      // without proving anything.
      expect(files.readAheadCount).toBe(1);
      // Lands exactly where the waiting reads begin and leaves the size alone. The file's times
      // move, so its stamp no longer matches and those reads are stopped, not served.
      writeSync(fd, fresh, 0, fresh.length, 100000);
      expect((await range(url, 100000, 199999)).body.equals(fresh)).toBe(true);

      // The write above made the file recent again, so it must go quiet once more before a range
      // will leave reads.
      utimesSync(file, HOUR_AGO, HOUR_AGO);
      await pause(QUIET_MS + 50);
      await range(url, 200000, 299999);
      expect(files.readAheadCount).toBe(1);
      writeSync(fd, fresh, 0, fresh.length, 300000);
      // Size and modification time are now just what they were when the reads began. Only the
      // change time, which cannot be set this way, still shows the write; leaving it out of the
      // stamp would let the old bytes through.
      utimesSync(file, HOUR_AGO, HOUR_AGO);
      expect(statSync(file).mtimeMs).toBe(HOUR_AGO * 1000);
      expect((await range(url, 300000, 399999)).body.equals(fresh)).toBe(true);
    } finally {
      closeSync(fd);
    }
  });

  it('leaves nothing for a file written a moment ago', async () => {
    const file = join(dir, 'recording.mp4');
    writeFileSync(file, noise(500000));
    const url = ahead.allow(file);
    expect((await range(url, 0, 99999)).status).toBe(206);
    // The file's times are younger than the quiet time, so `leave` returns before any reads are
    // made.
    expect(files.readAheadCount).toBe(0);
  });

  it('drops them when no range comes for them, and the file closes as it would', async () => {
    // The wait inside also outlasts the idle time of files from the tests before, so the open
    // count below is this file's alone.
    const { url } = await quietFile('left.mp4', noise(500000));
    await range(url, 0, 99999);
    expect([files.readAheadCount, files.openCount]).toEqual([1, 1]);
    // A seek elsewhere has no use for them.
    await range(url, 300000, 399999);
    // Still one, but not the same one: the reads waiting at 100000 were stopped, and this range
    // left its own at 400000.
    expect(files.readAheadCount).toBe(1);
    await pause(300);
    expect([files.readAheadCount, files.openCount]).toEqual([0, 0]);
    await range(url, 0, 99999);
    // The left reads are the file's only user, so it closes as soon as they stop. The 20 ms that
    // follow are shorter than the 50 ms idle time, so an ordinary idle close would come too late
    // to pass.
    files.closeIdle();
    await pause(20);
    expect([files.readAheadCount, files.openCount]).toEqual([0, 0]);
  });
});
