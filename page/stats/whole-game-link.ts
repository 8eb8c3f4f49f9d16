// With one game in view, the links to that game and its highlights on YouTube,
// each starting from the beginning rather than where this viewer last stopped.
import { gameYouTubeId, isYouTubeId } from '../shell/youtube-id';
import { esc } from '../shell/engine';
import { services } from '../shell/services';
import type { Game } from '../shell/types';
import { gameCaption } from '../tagging/rink-captions';

function link(id: string, text: string, title: string): string {
  return `<a class="yt-link" href="${esc(`${services.youtubeUrl(id, 0)}&t=0s`)}" target="_blank" rel="noopener noreferrer" `
    + `title="${esc(title)}">${esc(text)}</a>`;
}

export function wholeGameLink(games: ReadonlyArray<Game>): string {
  if (games.length !== 1) return '';
  const g = games[0];
  const caption = gameCaption(g);
  let html = '';
  const id = gameYouTubeId(g);
  if (id) html += link(id, 'Watch the whole game on YouTube', `Opens ${caption} on YouTube, from the start`);
  if (isYouTubeId(g.hlYoutube)) html += link(g.hlYoutube, 'Watch the highlights on YouTube', `Opens the highlights of ${caption} on YouTube`);
  return html ? `<span class="yt-links">${html}</span>` : '';
}
