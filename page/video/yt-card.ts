// The YouTube card over the stage: why YouTube would not play this game here, with the
// way out to YouTube itself and to the file.
import { esc } from '../shell/engine';
import { $, game } from '../shell/helpers';
import type { Game } from '../shell/types';
import { ytStop } from './yt-driver';
import { gameYouTubeId, youtubeUrl } from './yt-links';

const b = (text: string) => `<b>${esc(text)}</b>`;

/** YouTube's error code in the coach's words (markup). */
export function ytReasonHtml(code: unknown): string {
  if (code === 101 || code === 150) {
    return `${esc('Whoever uploaded this video turned off playing it anywhere but YouTube. ')}${esc('In YouTube Studio, open the video, then ')}${b('Show more → Allow embedding')}${esc(', and turn it on. ')}${esc('Or watch it on YouTube.')}`;
  }
  if (code === 100 || code === 2) {
    return `${esc('YouTube says there is no video at this link, or it is private. Check the link in ')}${b('Game setup')}${esc(', ')}${esc('and check the video is ')}${b('Unlisted')}${esc(' or ')}${b('Public')}${esc(' — a private video can’t be watched here.')}`;
  }
  return esc('YouTube wouldn’t play this video here. You can still watch it on YouTube.');
}

export function showYouTubeCard(title: string, reasonHtml: string, g: Game | null): void {
  $('drop').hidden = true;
  $('convert').hidden = true;
  $('ytTitle').textContent = title;
  $('ytWhy').innerHTML = reasonHtml;
  const id = gameYouTubeId(g);
  const open = $<HTMLAnchorElement>('ytOpen');
  open.href = id ? youtubeUrl(id) : '#';
  open.hidden = !id;
  $('yt').hidden = false;
}

export function ytFailed(code: unknown): void {
  const reason = ytReasonHtml(code);
  ytStop();
  showYouTubeCard('YouTube wouldn’t play this game here', reason, game());
}
