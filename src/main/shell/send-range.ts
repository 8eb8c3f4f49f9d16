// Sends a byte range of an open file as a response body. Reads run ahead of the socket, a
// couple of pieces deep, into buffers used again once the socket has taken them: a run of
// range requests neither allocates per read nor leaves the socket idle while the disk
// works, and the first, smaller piece goes out while the next is still being read. Only
// bytes a read actually filled, and only those inside the range, are ever sent.
import type { FileHandle } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';

export const PIECE_BYTES = 1024 * 1024;
/** Small, so the first bytes leave while the next piece is still being read. */
export const FIRST_PIECE_BYTES = 256 * 1024;
/** Reads in flight ahead of the one being sent. */
const READS_AHEAD = 2;
/** Buffers kept for the next requests: a few per request, a few requests at once. */
const SPARE_MAX = 6;
const spare: Buffer[] = [];

const takeBuffer = () => spare.pop() ?? Buffer.allocUnsafeSlow(PIECE_BYTES);
const giveBack = (b: Buffer) => {
  if (spare.length < SPARE_MAX) spare.push(b);
};

interface Piece {
  pos: number;
  buffer: Buffer;
  bytes: Buffer;
}

async function readPiece(file: FileHandle, pos: number, length: number): Promise<Piece> {
  const buffer = takeBuffer();
  try {
    const { bytesRead } = await file.read(buffer, 0, length, pos);
    return { pos, buffer, bytes: buffer.subarray(0, bytesRead) };
  } catch (err) {
    giveBack(buffer);
    throw err;
  }
}

/**
 * Reads of a file from `start` on, issued in order ahead of their use. It may be started
 * before the range's end is known (while the file is still being checked, or before the
 * range is even asked for); `endAt` then says where it ends, and nothing past that is ever
 * handed out.
 */
export class RangeReader {
  private readonly reads: Promise<Piece>[] = [];
  private next: number;

  /** `end` (inclusive) is where reading stops until `endAt` says otherwise. */
  constructor(private readonly file: FileHandle, readonly start: number, private end = Infinity) {
    this.next = start;
    this.fill();
  }

  /** The range ends at `end` (inclusive): reads stop there, or go on to it. */
  endAt(end: number): void {
    this.end = end;
    this.fill();
  }

  private fill(): void {
    while (this.reads.length < READS_AHEAD && this.next <= this.end) {
      const size = this.next === this.start ? FIRST_PIECE_BYTES : PIECE_BYTES;
      const length = Math.min(size, this.end - this.next + 1);
      const read = readPiece(this.file, this.next, length);
      read.catch(() => undefined);
      this.reads.push(read);
      this.next += length;
    }
  }

  /** The next bytes of the range, with their buffer to give back once sent; null past the end. */
  async take(): Promise<Piece | null> {
    const read = this.reads.shift();
    if (!read) return null;
    const piece = await read;
    // Pieces read past a range that turned out shorter are of no use.
    if (piece.pos > this.end) {
      giveBack(piece.buffer);
      return null;
    }
    this.fill();
    piece.bytes = piece.bytes.subarray(0, this.end - piece.pos + 1);
    return piece;
  }

  /** Waits for every read still running, so nothing reads the file once the caller lets it go. */
  async stop(): Promise<void> {
    this.end = -1;
    for (const read of this.reads.splice(0)) await read.then((p) => giveBack(p.buffer), () => undefined);
  }
}

/** Resolves when the response wants more, rejects when its connection is gone. */
function drained(res: ServerResponse): Promise<void> {
  return new Promise((done, failed) => {
    if (res.destroyed) return failed(new Error('the player went away'));
    const onDrain = () => {
      res.off('close', onClose);
      done();
    };
    const onClose = () => {
      res.off('drain', onDrain);
      failed(new Error('the player went away'));
    };
    res.once('drain', onDrain);
    res.once('close', onClose);
  });
}

/**
 * Writes bytes start..end (inclusive) and ends the response; rejects when it cannot. Uses
 * `reader` when it was started at `start`, and stops it in any case.
 */
export async function sendRange(file: FileHandle, res: ServerResponse, start: number, end: number, reader: RangeReader | null = null): Promise<void> {
  if (reader && reader.start !== start) {
    await reader.stop();
    reader = null;
  }
  const reads = reader ?? new RangeReader(file, start, end);
  reads.endAt(end);
  let pos = start;
  try {
    while (pos <= end) {
      const piece = await reads.take();
      // The file shrank under the read: the promised length can no longer be kept.
      if (!piece || piece.pos !== pos || piece.bytes.length === 0) throw new Error('the file ended early');
      pos += piece.bytes.length;
      // A buffer the socket never took (the connection failed) is left to the collector.
      const more = res.write(piece.bytes, (err) => err || giveBack(piece.buffer));
      if (pos <= end && !more) await drained(res);
    }
    res.end();
  } finally {
    await reads.stop();
  }
}
