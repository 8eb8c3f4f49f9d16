// Which of the listed H.264 encoders an FFmpeg build has, asked of it once and kept for as
// long as the host runs: a job then starts FFmpeg only with encoders the build carries, in
// the listed order. When the build cannot be asked, or names none of them, every listed
// encoder is tried in turn, so not knowing never means not trying.
import { collectOutput } from './ffmpeg-run';
import { ENCODERS } from './ffmpeg-tools';

const LISTING_CAP_BYTES = 2 * 1024 * 1024;

/** What each FFmpeg program, by its path, said it carries; a failed question is not kept, so the next job asks again. */
const carried = new Map<string, Promise<Set<string> | null>>();

/** The encoder names of `ffmpeg -encoders`: the lines after the dashed rule, each flags then the name. */
export function encoderNames(listing: string): Set<string> {
  const names = new Set<string>();
  let listed = false;
  for (const line of listing.split(/\r?\n/)) {
    if (!listed) {
      listed = /^\s*-{3,}\s*$/.test(line);
      continue;
    }
    const m = /^\s*\S{6}\s+(\S+)/.exec(line);
    if (m) names.add(m[1]);
  }
  return names;
}

function carriedBy(ffmpeg: string): Promise<Set<string> | null> {
  let known = carried.get(ffmpeg);
  if (!known) {
    known = collectOutput(ffmpeg, ['-hide_banner', '-encoders'], LISTING_CAP_BYTES).then((out) => {
      const names = out.ok ? encoderNames(out.stdout) : null;
      if (!names?.size) {
        carried.delete(ffmpeg);
        return null;
      }
      return names;
    });
    carried.set(ffmpeg, known);
  }
  return known;
}

/** The listed encoders this FFmpeg carries, in the listed order; the whole list when that cannot be told. */
export async function encodersFor(ffmpeg: string, listed: readonly string[] = ENCODERS): Promise<readonly string[]> {
  const names = await carriedBy(ffmpeg);
  const present = names ? listed.filter((e) => names.has(e)) : [];
  return present.length ? present : listed;
}
