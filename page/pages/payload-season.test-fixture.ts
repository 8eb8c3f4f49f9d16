// A generated season dressed with everything a published page must never carry: video
// files and positions, highlights plans, the logo, page keys and the review queue,
// review fields, a custom tag kept off player pages, a play of an unknown kind.
import { generateSeason } from '../../test/fixtures/season-gen';
import type { Team } from '../shell/types';

/**
 * Values distinctive enough to be searched for in the serialized page. The review note stands
 * apart: the team page may carry it, a player's page may not.
 */
export const SECRETS = {
  pageId: 'PlayerPageId0000000001',
  pageKey: 'PlayerPageKey000000000000000001',
  teamId: 'TeamPageId000000000001',
  teamKey: 'TeamPageKey00000000000000000001',
  path: '/home/coach/Videos/private-folder',
  videoName: 'secret-footage',
  logo: 'data:image/png;base64,LOGOLOGOLOGO',
  reviewNote: 'Talk about the back-check REVIEWNOTE',
  plan: 'HIGHLIGHTPLAN',
  mystery: 'MYSTERYFIELD',
} as const;

/**
 * Each call generates its own season and dresses it in place, so a test may change the result
 * freely. The same seed is passed on to the generator.
 */
export function publishableSeason(seed = 3): Team {
  const team = generateSeason({ games: 8, plays: 90, seed });
  team.logo = SECRETS.logo;
  team.openGame = team.games[0].id;
  // One tag is open to player pages and one is not, so a test can see the second vanish from a
  // player's page and stay on the team's.
  team.customTags = [
    { name: 'Forecheck', side: 'either', player: 'one', where: true, onPages: true, keys: { us: 'f', them: '' }, details: [{ id: 'd1', name: 'Kind', choices: [{ id: 'c1', name: 'Hard' }] }], id: 'forecheck' },
    { name: 'Bench talk', side: 'us', player: 'several', where: false, onPages: false, keys: { us: 'b' }, details: [], id: 'bench' },
  ];
  team.pages = { '9': { id: SECRETS.pageId, secret: SECRETS.pageKey, publishedAt: '2025-01-01T00:00:00.000Z', url: 'https://x/y' } };
  team.teamPage = { id: SECRETS.teamId, secret: SECRETS.teamKey, publishedAt: null, reviewQueue: { '9|1': '2025-01-02' } };
  team.games.forEach((g, gi) => {
    g.videoPath = `${SECRETS.path}/game-${gi}.mp4`;
    g.videoName = `${SECRETS.videoName}-${gi}.mp4`;
    g.videoPos = 1234.5;
    g.highlights = { plan: SECRETS.plan, picks: [1, 2] };
    // Odd games get a well-formed id and even ones a link without a valid id, so both outcomes
    // occur.
    g.youtube = gi % 2 ? 'dQw4w9WgXcQ' : 'https://youtu.be/not-an-id';
    g.hlYoutube = 'aBcDeFgHiJk';
    // The last entry matches no tag of the season: player pages drop it, the team page passes it
    // on.
    g.customOn = ['forecheck', 'bench', 'gone'];
    const players = g.attendance.filter((n) => n !== '1' && n !== '30');
    let nth = 0;
    for (const e of g.events) {
      if (e.type === 'note') {
        nth++;
        // Every other note, starting with the first, gets review fields, so notes with and without
        // them both turn up.
        if (nth % 2) { e.review = true; e.reviewNote = SECRETS.reviewNote; e.reviewed = { [e.players[0]]: '2025-01-03' }; }
      }
    }
    // Ten ids are set aside per game and five used: game 0 takes 90000 to 90004, game 1 starts at
    // 90010.
    g.events.push(
      { id: 90000 + gi * 10, t: 50, period: 2, type: 'custom', team: 'us', ct: 'bench', players: players.slice(0, 3), ans: {} },
      { id: 90001 + gi * 10, t: 51, period: 2, type: 'custom', team: 'us', ct: 'forecheck', player: players[0] ?? '9', ans: { d1: 'c1' }, x: 120.5, y: 40 },
      { id: 90002 + gi * 10, t: 52, period: 2, type: 'mystery', team: 'us', secret: SECRETS.mystery } as never,
      { id: 90003 + gi * 10, t: 53, period: 2, type: 'note', team: 'sys', tag: 'Coaches only', players: ['9', '12'], onPage: false, coachesOnly: true },
      { id: 90004 + gi * 10, t: 54, period: 2, type: 'note', team: 'sys', tag: 'Family sees this', players: ['9', '12'], onPage: true, coachesOnly: false, review: true, reviewNote: SECRETS.reviewNote },
    );
    // Runs after the push so that the added plays get the extra field too. A builder that copied a
    // play whole, instead of by field name, would let it through.
    for (const e of g.events) (e as unknown as Record<string, unknown>).secretExtra = SECRETS.mystery;
  });
  return team;
}
