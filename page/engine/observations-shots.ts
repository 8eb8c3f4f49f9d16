// Observation rules on shooting: territory, chances, goaltending, finishing and the net.
// Every share threshold compares whole numbers, never rounded percentages.
import type { TrackingKey } from './season';
import { NET_ROWS, NET_ZONES, zoneName } from './geometry';
import type { Rule } from './observation-input';
import { acrossGames, commonest, spreadWords } from './observation-words';
import { countRecord } from './key-order';
import { esc, oneDecimal, wholeShare } from './text';

/**
 * Comparing chances needs places and results for both sides, so one uncollected key silences the
 * rules that pass this list.
 */
const ALL_SHOTS: TrackingKey[] = ['locUs', 'resultUs', 'locThem', 'resultThem'];
const THEIR_SHOTS: TrackingKey[] = ['locThem', 'resultThem'];
const OUR_SHOTS: TrackingKey[] = ['locUs', 'resultUs'];

const corsi: Rule = (o) => {
  const { attUs, attThem } = o.t;
  const all = attUs + attThem;
  // Corsi asks for no tracking key, only for twelve attempts, so it can speak for games that
  // collected nothing else.
  if (all < 12) return [];
  const share = oneDecimal((attUs / all) * 100);
  const head = `Corsi <b>${share}%</b> (<b>${attUs}–${attThem}</b> attempts). `;
  // High starts at exactly 55% and low at exactly 45%. 8 of 14 gives 160 against 154 and is high,
  // while 7 of 14 gives 140 and falls between 126 and 154.
  const high = attUs * 20 >= all * 11;
  const low = attUs * 20 <= all * 9;
  if (o.one) {
    if (high) return [`${head}You had the puck in the offensive zone far more than ${o.opp}.`];
    if (low) return [`${head}Territorially you spent the night defending.`];
    return [`Corsi <b>${share}%</b> — an even territorial game.`];
  }
  // The index ties each game to its scan entry, so both lists must stay in the same order.
  const spread = acrossGames(o.games, (_, i) => o.scan().games[i].attempts);
  if (high) return [`${head}You had the puck in the offensive zone far more than your opponents${spreadWords(spread, 1, 'on attempts')}`];
  if (low) return [`${head}Across these games you spent more of the time defending${spreadWords(spread, -1, 'on attempts')}`];
  // The count of games ahead is added only when at least two games had attempts to compare.
  const tail = spread.m >= 2 ? `, ahead on attempts in <b>${spread.ahead}</b> of <b>${spread.m}</b>.` : '.';
  return [`Corsi <b>${share}%</b> — even territory across these games${tail}`];
};

const chanceShare: Rule = (o) => {
  if (!o.collected(ALL_SHOTS)) return [];
  const { chUs, chThem } = o.t;
  const all = chUs + chThem;
  if (all < 8) return [];
  // Sixty percent or more is high, forty or less is low. 5–3 is high (25 against 24); 5–4 gives 25
  // against 27 and says nothing.
  const high = chUs * 5 >= all * 3;
  const low = chUs * 5 <= all * 2;
  if (!high && !low) return [];
  const head = `Scoring chances <b>${chUs}–${chThem}</b>. `;
  if (o.one) {
    return [high
      ? `${head}You had the puck in dangerous places far more than ${o.opp}, whatever the shot count says.`
      : `${head}${o.opp} spent the night in the more dangerous end.`];
  }
  const spread = acrossGames(o.games, (_, i) => o.chances()[i]);
  return [high
    ? `${head}You had the puck in dangerous places far more than your opponents${spreadWords(spread, 1, 'on chances')}`
    : `${head}Your opponents spent more of these games in the more dangerous end${spreadWords(spread, -1, 'on chances')}`];
};

const fromOutside: Rule = (o) => {
  const { attUs, chUs } = o.t;
  // Chances must be under a fifth of attempts: 2 of 10 is silent, 1 of 10 speaks.
  if (!o.collected(OUR_SHOTS) || attUs < 10 || chUs * 5 >= attUs) return [];
  return [`<b>${attUs}</b> attempts but only <b>${chUs}</b> from the home-plate area. You are shooting from the outside — the volume is not turning into danger.`];
};

const chancesAgainst: Rule = (o) => {
  const { chUs, chThem } = o.t;
  // Eight chances against and at least double ours. With none of ours, the floor of eight alone
  // decides.
  if (!o.collected(ALL_SHOTS) || chThem < 8 || chThem < 2 * chUs) return [];
  const head = o.one
    ? `They had <b>${chThem}</b> scoring chances to your <b>${chUs}</b>`
    : `Your opponents had <b>${chThem}</b> scoring chances to your <b>${chUs}</b> across these games`;
  return [`${head} — that is a defensive problem before it is a goaltending one.`];
};

const goaltending: Rule = (o) => {
  const { sogThem, chThem, savesUs } = o.t;
  // Both floors and a 90% save share must hold. 57 saves on 60 shots gives 570 against 540 and
  // passes.
  if (!o.collected(THEIR_SHOTS) || sogThem < 12 || chThem < 8 || savesUs * 10 < sogThem * 9) return [];
  const share = wholeShare(savesUs, sogThem);
  return [o.one
    ? `They had <b>${chThem}</b> scoring chances and your goalie still stopped <b>${share}%</b> of <b>${sogThem}</b> shots — that scoreline is the goaltending, not the defending.`
    : `Your opponents had <b>${chThem}</b> scoring chances across these games and your goaltending still stopped <b>${share}%</b> of <b>${sogThem}</b> shots — the goaltending is what kept the goals against down, not the defending.`];
};

const keptOutside: Rule = (o) => {
  const { attThem, chThem } = o.t;
  // Fifteen percent is still allowed: 8 chances in 60 attempts gives 160 against 180, while 10 in
  // 60 gives 200 and is silent.
  if (!o.collected(THEIR_SHOTS) || attThem < 15 || chThem * 20 > attThem * 3) return [];
  const head = o.one ? `They took <b>${attThem}</b> attempts` : `Your opponents took <b>${attThem}</b> attempts across these games`;
  return [`${head} and only <b>${chThem}</b> came from the home-plate area. Your defence kept them to the outside.`];
};

const blockedAndMissed: Rule = (o) => {
  const { attUs, blkUs, missUs } = o.t;
  if (!o.collected(['resultUs']) || attUs < 10) return [];
  const out: string[] = [];
  // Blocks must exceed 32% of attempts and misses 30%. The two tests are independent, so one game
  // can yield both sentences: 12 blocked and 10 missed of 30 pass as 300 against 240 and 100
  // against 90.
  if (blkUs * 25 > attUs * 8) out.push(`<b>${wholeShare(blkUs, attUs)}%</b> of your attempts got blocked. Either the lanes weren’t there or nobody is moving the defender.`);
  if (missUs * 10 > attUs * 3) out.push(`<b>${wholeShare(missUs, attUs)}%</b> of your attempts missed the net entirely. Wasted possession, and a repeatable practice fix.`);
  return out;
};

const finishing: Rule = (o) => {
  const { sogUs, gUs } = o.t;
  if (!o.collected(['resultUs']) || sogUs < 8) return [];
  // Under 6% is low and over 20% is high, with silence between. 1 goal on 17 shots gives 50
  // against 51 and is low; 1 on 16 is not.
  if (gUs * 50 < sogUs * 3) return [`You put <b>${sogUs}</b> shots on target for <b>${gUs}</b> goals. Check the shot map — low finishing usually means perimeter shots.`];
  if (gUs * 5 > sogUs) return [`You scored on <b>${wholeShare(gUs, sogUs)}%</b> of shots on target. Well above normal and unlikely to hold.`];
  return [];
};

const ROW_WORDS = { high: 'high', mid: 'at the goalie’s waist', ice: 'along the ice' } as const;

const shotHeight: Rule = (o) => {
  if (!o.collected(['targetUs'])) return [];
  const c = o.targets('us');
  if (c.total < 8) return [];
  let best: (typeof NET_ROWS)[number] = NET_ROWS[0];
  // Starting below zero lets the first row replace the initial value even when it has no shots.
  let bestShots = -1;
  for (const row of NET_ROWS) {
    const shots = NET_ZONES.filter((z) => z.row === row).reduce((s, z) => s + c.zones[z.id].shots, 0);
    // Only a strictly larger row takes over. A tie cannot affect the sentence, since two equal
    // rows hold at most half the shots and the bar below is 55%.
    if (shots > bestShots) { best = row; bestShots = shots; }
  }
  if (bestShots * 20 < c.total * 11) return [];
  return [`<b>${wholeShare(bestShots, c.total)}%</b> of your shots on target went ${ROW_WORDS[best]}.`];
};

const goalsInOneBox: Rule = (o) => {
  if (!o.collected(['targetThem'])) return [];
  const c = o.targets('them');
  if (c.goals < 3) return [];
  const byBox = countRecord();
  // Boxes without a goal are left out, so the record holds only candidates for the commonest box.
  for (const z of NET_ZONES) if (c.zones[z.id].goals > 0) byBox[z.id] = c.zones[z.id].goals;
  const top = commonest(byBox);
  // More than half is required, so the named box has no equal: 2 of 4 is silent, 3 of 5 speaks.
  if (top.key === null || top.n * 2 <= c.goals) return [];
  // The goalie's catching hand is passed along because the same box can be the glove side for one
  // goalie and not for another.
  const words = zoneName(top.key, o.catchHand()).toLowerCase();
  return [`<b>${top.n}</b> of the <b>${c.goals}</b> goals against went <b>${esc(words)}</b>. Worth a look at the video before reading anything into it.`];
};

/**
 * Corsi leads because the order here is the order of the sentences.
 */
export const SHOT_RULES: readonly Rule[] = [
  corsi, chanceShare, fromOutside, chancesAgainst, goaltending, keptOutside,
  blockedAndMissed, finishing, shotHeight, goalsInOneBox,
];
