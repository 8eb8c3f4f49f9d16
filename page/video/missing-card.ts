// The missing-video card, worded by why the footage is not here: a coach whose own
// file moved wants Locate video; a coach handed a season tagged elsewhere never had
// the file and needs to hear about the shared folder.
import { esc } from '../shell/engine';
import { $, game } from '../shell/helpers';
import { clearVideo } from './stage-clear';

/** The host's "not found" answer, as far as the card reads it. */
export interface MissingAnswer {
  elsewhere?: unknown;
  sharedFolderSet?: unknown;
}

export function missingWords(name: string, answer: MissingAnswer | null | undefined): { title: string; why: string } {
  const who = `<b>${esc(name || 'this game’s video')}</b>`;
  if (answer?.elsewhere === true) {
    const more = answer.sharedFolderSet === true
      ? esc(' It isn’t in your shared folder either — whoever has the footage may not have put it there yet.')
      : `${esc(' If your coaching staff keep the footage in a shared folder, set it under ')}<b>${esc('Settings → This team’s shared folder')}</b>${esc(' and Orvendi will find it by name.')}`;
    return {
      title: 'This computer doesn’t have this game’s video',
      why: `${esc('This game was tagged on another computer, so Orvendi is looking ')}${esc('where the footage was ')}<i>${esc('there')}</i>${esc('. It needs ')}${who}${esc(' on this computer.')}${more}`,
    };
  }
  return {
    title: "Can't find the video for this game",
    why: `${esc('Orvendi is looking for ')}${who}${esc('. It may have been ')}${esc('moved, renamed, or it’s on a drive that isn’t plugged in.')}`,
  };
}

export function showMissingVideo(answer: MissingAnswer | null | undefined): void {
  const g = game();
  if (!g) return;
  clearVideo();
  $('drop').hidden = true;
  $('convert').hidden = true;
  const words = missingWords(g.videoName, answer);
  $('missingTitle').textContent = words.title;
  $('missingWhy').innerHTML = words.why;
  $('missing').hidden = false;
}
