// Step sure of the publishing window: plainly what is about to leave the computer.
import { esc } from '../engine/text';
import { $ } from '../shell/helpers';
import { S } from '../shell/state';
import { reviewCount } from '../shell/review-helpers';
import { countWords, PG, pgBtn } from './publish-state';

/**
 * Escapes its text before wrapping it, as the paragraphs built here go into the page as HTML.
 */
const b = (text: string) => `<b>${esc(text)}</b>`;

/** Every notable play the team page will carry: those of complete games. */
function teamNoteCount(): number {
  // Neither the page mark nor the chosen players matter here, so this count can be higher than the
  // plan's.
  let n = 0;
  for (const g of S.team.games) if (g.complete) for (const e of g.events) if (e.type === 'note') n++;
  return n;
}

/**
 * Reads the plan as it stands, so gatherPlays must have run for the current choice and the ticks
 * must have been read back.
 */
export function sureParagraphs(): string[] {
  const pg = PG.pg!;
  const n = Object.keys(pg.chosen).length;
  const going = pg.plays.filter((e) => e.on).length;
  // With three plays in the plan and two ticked, going is 2 and held is 1: two will be on the
  // pages and "1 will stay between the coaches".
  const held = pg.plays.length - going;
  const out: string[] = [];
  // With no player chosen the wording takes the team page as chosen, which holds because Next in
  // step who is disabled when neither is ticked.
  out.push(n > 0
    ? `You are about to publish ${b(countWords(n, 'page', 'pages'))}${pg.teamOn ? `, and ${b('the team page')} for your coaches` : ''}.`
    : `You are about to publish ${b('the team page')}, for your coaches.`);
  if (pg.teamOn) {
    const notes = teamNoteCount();
    out.push('The team page has every player’s stats and shot maps, by first name and number, and every play tagged in your finished games'
      + (notes ? ` — including ${b(countWords(notes, 'notable play', 'notable plays'))}, with ${notes === 1 ? 'its description' : 'their descriptions'} exactly as written` : '')
      + '. Send its link to your coaches only.');
    const inReview = reviewCount();
    if (inReview) out.push(`${b(countWords(inReview, 'play', 'plays'))} will be in its Video review, with your notes. Anyone with its link can tick them reviewed.`);
  }
  if (n > 0) {
    let goals = 0;
    let assists = 0;
    // Counts points of chosen players, not goals of the team. If 7 scores with assists from 9 and
    // 12, and only 7 and 12 are chosen, this adds one goal and one assist.
    for (const { play } of pg.scored) {
      if (play.scorer && pg.chosen[play.scorer]) goals++;
      for (const a of play.assists ?? []) if (pg.chosen[a]) assists++;
    }
    let text = goals || assists ? `Their ${b(countWords(goals, 'goal', 'goals'))} and ${b(countWords(assists, 'assist', 'assists'))} will be on them. ` : '';
    text += going > 0
      ? `${b(countWords(going, 'notable play', 'notable plays'))} will be on them, with ${going === 1 ? 'its description' : 'their descriptions'} exactly as written. Parents will read those words.`
      : 'No notable plays will be on them.';
    if (held > 0) text += ` ${held} will stay between the coaches.`;
    out.push(text);
  }
  out.push(`Anyone with a page’s link can see it.${n > 0 ? ' Each player’s link is for their own family.' : ''}`);
  return out;
}

export function drawSure(redraw: () => void, close: () => void, publish: () => void): void {
  const pg = PG.pg!;
  $('pgTitle').textContent = 'Are you sure?';
  $('pgLede').textContent = '';
  $('pgBody').innerHTML = sureParagraphs().map((p) => `<p>${p}</p>`).join('');
  // Step who skips the plays step when nobody is chosen, so Back must skip it too and return to
  // who.
  const n = Object.keys(pg.chosen).length;
  $('pgFoot').replaceChildren(
    pgBtn('Cancel', 'ghost', close, 'pgCancel3'),
    pgBtn('Back', 'ghost', () => { pg.step = n > 0 ? 'plays' : 'who'; redraw(); }, 'pgBack3'),
    pgBtn('Publish', 'primary', publish, 'pgGo'),
  );
}
