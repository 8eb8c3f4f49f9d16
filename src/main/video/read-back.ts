// Reading back a video file this host just wrote, to check it is whole before the coach
// is told it is done. An MP4 is read from its own header; anything else goes to ffprobe.
import { readMp4Header, type Mp4Header } from './mp4-header';
import { probe } from './probe';
import type { ToolsContext } from './ffmpeg-tools';

export type MadeFile = Mp4Header;

/** What the finished file holds, or null when it has no picture or cannot be read. */
export async function readBack(ctx: ToolsContext, path: string): Promise<MadeFile | null> {
  const head = await readMp4Header(path);
  if (head) return head;
  const info = await probe(ctx, path);
  if (!info.ok) return null;
  return {
    durationSec: info.durationSec, width: info.width, height: info.height, sizeBytes: info.sizeBytes,
    videoSec: info.videoSec, audioSec: info.audioCodec === null ? null : info.audioSec,
  };
}
