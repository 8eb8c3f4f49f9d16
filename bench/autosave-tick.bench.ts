// The autosave's 400 ms tick over a large season (60 games of 350 plays and a 700 KB
// logo, about 5 MB): a tick when nothing happened since the last one, and a tick after
// a change (a play added to the open game, with the comparisons it takes).
// Targets: an idle tick under 0.5 ms median; a tick after a change under 8 ms median and
// under 0.5× a plain JSON.stringify of the same season measured in the same run.
import { Window } from 'happy-dom';
import { generateSeason } from '../test/fixtures/season-gen';

const IDLE_TARGET_MS = 0.5;
const CHANGE_TARGET_MS = 8;
const CHANGE_TARGET_RATIO = 0.5;
const RUNS = 41;

const pause = () => new Promise((done) => setTimeout(done, 100));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

// The page's modules expect a document; the tick itself draws nothing unless the words change.
const win = new Window();
Object.assign(globalThis, { window: win, document: win.document, HTMLElement: win.HTMLElement, HTMLInputElement: win.HTMLInputElement, HTMLTextAreaElement: win.HTMLTextAreaElement });
win.document.body.innerHTML = '<input id="teamName"><div id="savedState"><span id="savedText"></span><span id="savedWhere"></span></div><div id="trouble"><p id="troubleText"></p></div>';

const { HOST, S } = await import('../page/shell/state');
const { auto, keepSeasonAt } = await import('../page/storage/auto-state');
const { autoTick } = await import('../page/storage/autosave');
const { compared, noteActivity } = await import('../page/storage/activity');
const { teamJson } = await import('../page/storage/season-load');

const team = generateSeason({ games: 60, plays: 350, seed: 11 });
team.logo = `data:image/png;base64,${'iVBORw0KGgo'.repeat(Math.ceil((700 * 1024) / 11)).slice(0, 700 * 1024)}`;
S.team = team;
// A bridge whose writes never answer: the benchmark measures the page's side only.
Object.assign(HOST, { isDesktop: true, oe: { team: { write: () => new Promise(() => undefined) } } });
keepSeasonAt({ path: '/bench/season.json', stamp: null, settledName: true, hasFile: true });
const bytes = JSON.stringify(team).length;

let now = 1_000_000;
compared(now);
const idle: number[] = [];
for (let i = 0; i < RUNS * 10; i++) {
  now += 400;
  const t = performance.now();
  autoTick(now);
  idle.push(performance.now() - t);
}

// Alternated with a plain serialisation of the same season, the floor any comparison of
// serialised text stands on, so a busy machine shows in both. Each is measured after a
// pause, as ticks come 400 ms apart and the collector gets that time too.
const changed: number[] = [];
const plain: number[] = [];
const game = team.games[0];
for (let i = 0; i < RUNS; i++) {
  game.events.push({ id: team.nextId++, t: i, type: 'hit', team: 'us', period: 1 } as never);
  noteActivity();
  now += 400;
  auto.dirtySince = 0; // keep each measured tick short of the save it would lead to
  await pause();
  let t = performance.now();
  autoTick(now);
  changed.push(performance.now() - t);
  await pause();
  t = performance.now();
  JSON.stringify(team);
  plain.push(performance.now() - t);
}

// What a write costs the page before the request leaves: both comparison texts and the file text.
const { teamState, teamStateFull } = await import('../page/storage/team-state');
const saving: number[] = [];
for (let i = 0; i < 11; i++) {
  await pause();
  const t = performance.now();
  teamState(team, teamStateFull(team));
  teamJson();
  saving.push(performance.now() - t);
}

// A tick that writes, two unchanged ticks after a play, over a bridge that answers at
// once: the page's side of a write (the texts it takes and the request made).
Object.assign(HOST, { oe: { team: { write: async () => ({ ok: true, stamp: null }) } } });
const writing: number[] = [];
for (let i = 0; i < 11; i++) {
  game.events.push({ id: team.nextId++, t: i, type: 'shot', team: 'them', period: 2 } as never);
  noteActivity();
  for (let quiet = 0; quiet < 2; quiet++) {
    now += 400;
    autoTick(now);
  }
  await pause();
  now += 400;
  const t = performance.now();
  autoTick(now);
  writing.push(performance.now() - t);
  await auto.running;
}

console.log(`season of ${(bytes / 1048576).toFixed(1)} MB compact, ${(teamJson().length / 1048576).toFixed(1)} MB as a file`);
console.log(`idle tick: median ${median(idle).toFixed(3)} ms (target under ${IDLE_TARGET_MS} ms)`);
console.log(`tick after a change: median ${median(changed).toFixed(1)} ms (target under ${CHANGE_TARGET_MS} ms)`);
console.log(`  plain JSON.stringify of the season: median ${median(plain).toFixed(1)} ms; ratio ${(median(changed) / median(plain)).toFixed(2)} (target under ${CHANGE_TARGET_RATIO})`);
console.log(`a write's own work on the page (both texts and the file text, each looking at every game): median ${median(saving).toFixed(1)} ms (for information)`);
console.log(`a tick that writes: median ${median(writing).toFixed(1)} ms (for information)`);
