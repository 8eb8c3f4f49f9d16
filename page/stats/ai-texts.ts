// The fixed explanations the analysis file carries, so that whoever reads it (a person
// or an AI assistant) needs nothing else to read the plays correctly.

export const ABOUT_WHAT = 'Hand-tagged plays from youth hockey games, exported from Orvendi, a video tagging tool. '
  + 'A coach watched each game’s video and tagged every play at the moment it happened on the video; '
  + 'nothing here was recorded by an official scorer or a tracking system.';

/**
 * The "covers" it points to is filled by aiPayload from scopeLabel, and the games come from
 * scopedGames, so this wording has to change if that selection does. A game picked on its own
 * while still being tagged can be recognised by "markedComplete" being false in its entry.
 */
export const SCOPE_NOTE = 'Only the games the coach selected are in this file, named by "covers". '
  + 'Games still being tagged (not marked complete) are left out, unless the coach picked that one game on its own.';

/**
 * These statements describe what aiEvent writes. It rounds the time to tenths, so 12.34 becomes
 * 123.4, then 123, then 12.3, and a time that is missing or not finite becomes 0. The order is
 * simply that of the game's stored events, as nothing sorts them on the way out. Jersey numbers
 * pass through unchanged both here and in the roster, which is what lets a reader match them as
 * text.
 */
export const HOW_TO_READ = 'Each entry of "games" has an "events" list of the plays in the order they were tagged. '
  + 'An event’s "time" is seconds into that game’s video (one decimal), not the game clock; "period" is 1 to 3, with 4 meaning overtime. '
  + '"team" is "us" for this team, "them" for the opponent, and "sys" for goalie changes and notable plays, which belong to neither side. '
  + 'Players appear as jersey numbers written as text ("7" and "07" are different players); look them up in "roster".';

/**
 * aiEvent copies x and y as stored, without scaling, so these sentences alone give the numbers
 * their meaning. The net is centred on the sheet: (39.5 + 45.5) / 2 = 42.5, half of the 85 units
 * of width. Custom plays marked "fullIce" use another frame, described in FIELDS, in which x runs
 * along the ice instead of across it.
 */
export const RINK = {
  system: 'Shot and goal locations are on a half-ice diagram 85 units wide (x, 0 to 85, left to right) and 100 units tall (y, 0 to 100), with the origin at the top left corner.',
  net: 'The net being attacked is at the top: the goal line runs across at y = 11 and the net spans x 39.5 to 45.5 and y 7.6 to 11. The end boards behind it are at y = 0.',
  blueLine: 'The blue line is at y = 74.2; y grows with distance from the attacked net, so the neutral zone is below y = 74.2. Our shots are drawn at their net and their shots at ours, both on this same diagram.',
  note: 'Each point is where the coach clicked on a diagram while watching video. Read locations as areas, accurate to a few units, not as measured spots.',
};

/**
 * aiPayload picks system, sides and quick by name and adds the rectangles from ZONES, so a new
 * member here reaches the file only once it is added there too. The count of fourteen is typed by
 * hand and must agree with ZONES. The edge rule has to match zoneOf: (18, 11) lies on a shared
 * edge and belongs to "Left circle, inside", while (85, 30) counts as NZ. The payload test looks
 * for the phrase about left and top edges and for "NZ", so rewording can fail it.
 */
export const SHOT_ZONES = {
  system: 'The fourteen heat-map zones, under the names the coach sees in Orvendi. Every shot and goal with a location carries its zone in "zone". '
    + 'A zone spans x to x + w and y to y + h in the half-ice coordinates; together the zones cover the half rink exactly once. A zone holds x from x up to, but not including, x + w, and y likewise, so a zone owns its left and top edges: '
    + 'a point on an edge two zones share belongs to the zone to its right or below it. A point in no zone that way (on the right-hand boards at x = 85, or on the red line at y = 100) counts as "NZ".',
  sides: 'Left and right are as drawn, with the attacked net at the top: the shooter’s left and right when facing that net.',
  quick: 'A quick-mode shot ("quick": true) was tagged with one key and no place: it has no zone and is not on any heat map, even if it carries x and y.',
};

/**
 * Most keys are play types; customFullIce and blockedBy explain a single field instead. The quoted
 * names are the keys aiEvent writes, so renaming one there means changing the text here. Several
 * sentences mirror its fallbacks: a blank reason on a penalty of type Other gives "Other", and a
 * goalie change without a goalie gives "empty net". "clipSeconds" appears as soon as either side
 * was set, and then holds both. Without it, a note at 60 s has a clip from 50 s to 65 s.
 */
export const FIELDS = {
  custom: 'A play of the coach’s own tag (type "custom"). "customTag" is the tag’s name and "details" the answer given to each of its questions; a question missing from "details" was not answered. '
    + '"team" says whose play it was. "player" and "players" are always our players, also on their plays (our player involved). '
    + 'A tag missing from a game’s "customTagsTagged" was not being counted in that game, so its absence there is not a zero.',
  shot: 'A shot attempt that did not score. "result" is "on" (on target: a save), "miss" (missed the net) or "block" (blocked before it reached the net); '
    + 'a shot without "result" was tagged while results were not being collected and counts as on target. '
    + '"shooter" is kept for our shots only. "target", when present, is where on the net it finished (see "netZones"). "penaltyShot": true marks a penalty shot, which counts like any other shot.',
  goal: 'A goal. "scorer", "assists" (at most two, first assist first), "onIce" (our players on the ice when it was scored), '
    + '"strength" ("ev" even strength, "pp" power play, "sh" short-handed, "ps" penalty shot), the location and "target".',
  hit: 'A bodycheck. "team" "us" means one of our players gave the hit and "them" means one of our players took it; "player" is our player either way. '
    + 'Giving and taking are collected as separate options, so check "hitsGiven" and "hitsTaken" in the game’s "collected".',
  faceoff: 'A faceoff. "team" "us" means we won the draw and "them" that we lost it; "player" is our player who took it, either way. '
    + '"faceoffZone", when recorded, is "offensive", "neutral" or "defensive", seen from our side.',
  penalty: 'A penalty. "minutes" is its length; "penaltyType" is the penalty’s name, or the coach’s own words for one of type Other ("Other" when there are none). "player" is given for our penalties only.',
  goalie: 'A goalie change. "goalieNowInNet" is the jersey number of the goalie now in our net, or "empty net" when the goalie was pulled for an extra skater.',
  note: 'A notable play the coach marked, with its optional words in "note" and our players in "players". '
    + '"clipSeconds" holds the coach’s own seconds of video before and after "time" for its clip; without it the clip runs from 10 s before to 5 s after.',
  customFullIce: 'A custom play with "fullIce": true lies on the whole ice, not the half-ice diagram: x runs from 0 at our end boards to 200 at theirs and y from 0 to 85 across, 0 being on the left as we attack. '
    + 'The blue lines are at x = 75 and x = 125 and the red line at x = 100. Such plays have no zone.',
  blockedBy: 'On their blocked shots, "blockedBy" is our player who blocked it, when the coach recorded one. It is optional: its absence does not mean nobody blocked the shot.',
};

/**
 * aiEvent passes a play's target on unchanged, so the ids here must be the ones plays are stored
 * with. aiPayload copies ids separately because spreading the outer object would still share the
 * inner one. As an example of the sides, "mr" is the glove side of a goalie whose "catches" is "L"
 * and the blocker side of one with "R"; with null it cannot be told.
 */
export const NET_ZONE_TEXTS = {
  system: 'The nine target zones of the net, three rows of three as the shooter sees the net, for the shots and goals that carry a "target".',
  ids: {
    tl: 'upper left', tm: 'upper middle', tr: 'upper right', ml: 'mid left', bd: 'body (mid, middle)', mr: 'mid right',
    il: 'along the ice, left', fh: 'five-hole (along the ice, middle)', ir: 'along the ice, right',
  },
  sides: 'Left and right are always the shooter’s. A goalie who catches left has the glove on the shooter’s right, so read glove and blocker sides through that goalie’s "catches" in the roster.',
  onlyOnTarget: 'Only shots that reached the net (saves and goals) have a target. Missed and blocked shots never have one, and are not missing one.',
};

/**
 * The file holds no totals, so a reader rebuilds them from these rules, and they have to agree
 * with how the page itself counts. Take 3 goals, 15 shots "on", 2 without a result, 5 misses and 4
 * blocks: shots on target are 3 + 15 + 2 = 20, attempts are 29, and the goalie facing them has 20
 * - 3 = 17 saves. A 2–2 game won in a shootout shows 3–2 in "finalScore", and no goal event
 * accounts for the third.
 */
export const CONVENTIONS = {
  plusMinus: 'Plus/minus follows the official rule: power-play goals and penalty-shot goals do not count, and only the players listed in the goal’s "onIce" get a plus (our goal) or a minus (theirs).',
  shotsOnGoal: 'A goal is also a shot on target. Shots on target are the goals plus the shots whose "result" is "on" or absent (a shot without a result counts as on target); '
    + 'saves are their shots on target less the goals against.',
  corsi: 'Shot attempts (Corsi) count every shot and goal, on target, missed or blocked, at all strengths together.',
  shutouts: 'A shutout is counted only in a game marked complete in which they scored no goal, and only when one goalie played all of it; a clean game shared by two goalies is credited to nobody.',
  gamesPlayed: 'Games played come from each game’s "playersDressed" list; for a game never set up ("attendanceRecorded" false), from the plays that name the player.',
  scoringChances: 'A scoring chance is an attempt that was not blocked, from inside the home-plate area with corners (38.5, 11), (46.5, 11), (64.5, 31), (64.5, 46), (20.5, 46), (20.5, 31). '
    + 'A miss from there counts, a block does not, and a shot without a location never does.',
  shootout: 'A game’s "shootout" list has one entry per attempt with "team", "player" (ours only) and "scored". A shootout goal is not a goal: it settles the game and is in nobody’s totals, '
    + 'and a game settled by a shootout has no game-winning goal. "finalScore" credits the shootout winner with one goal that belongs to nobody.',
  penaltyShot: 'A penalty shot, unlike a shootout attempt, is a real shot, and when scored a real goal, counted wherever shots and goals count.',
  goalieCatchHand: '"catches" is "L", "R", or null when not said; it serves only to read that goalie’s net zones as glove or blocker side.',
  positions: '"position" is "forward", "defence" or "goalie". "positionDetail", where the coach set one, is "centre", "left wing", "right wing", "wing", "left defence" or "right defence"; null means not said.',
  noLongerOnRoster: 'A player with "noLongerOnRoster" true left partway through the season: what they did still counts and stays in the events, and they are absent from later games.',
};

/**
 * Names such as "resultUs" and "foZone" are keys of each game's "collected", so they must stay in
 * step with TRACKING_KEYS. The effect of missing results is easy to trace: 2 goals, 8 saves and 10
 * misses give 2 / 10 = 20% shooting, but with no results recorded all 20 count as on target and it
 * drops to 10%, while the save percentage for the same shots rises from 80% to 90%. For the
 * game-winning goal, a 5–3 win is decided by the winner's fourth.
 */
export const KNOWN_LIMITATIONS: ReadonlyArray<string> = [
  'Who was on the ice is known only for goals ("onIce"), so no on-ice shot measures (on-ice Corsi, shot share with a player on the ice) can be worked out.',
  'Where a faceoff was taken is known only as its zone, and only in games that collected faceoff zones ("foZone" in "collected"); otherwise only who took the draw and who won it.',
  'The strength situation is known only for goals, so no rate can be adjusted for power plays or penalty kills.',
  'Quick-mode shots ("quick": true) have no real location and belong in no analysis of where shots came from.',
  'What a shot records is mostly optional, chosen by the team for each end of the ice separately; each game’s "collected" tells what was switched on, and every shot field must be read against it.',
  'Without "resultUs" our shots have no real result and all count as on target, which raises shots on goal, lowers shooting percentage and makes a zero of missed or blocked shots meaningless; '
    + 'without "resultThem" the same holds for their shots and raises the save percentage, since a wide shot counts as a save.',
  'Without "locUs" or "locThem", that end’s shots have no x and y, so they are missing from any location analysis rather than sitting at some default point.',
  'Without "targetUs" or "targetThem", no shot from that end has a target, so an empty part of the net means targets were not recorded, not that nobody shot there.',
  'Hits given and hits taken are collected separately ("hitsGiven", "hitsTaken"); a game may have one without the other.',
  'In games with "attendanceRecorded" false the attendance is not reliable, so per-game rates that use them are only approximate.',
  'There is no game-winning-goal field: work it out from the goals by the usual rule (per game, in scoring order, the goal that took the winner one past the loser’s final total); a game settled by a shootout has none.',
  'The file gives the plays and not totals: every number Orvendi shows comes from these plays by the rules in "conventions", so there are no totals here to disagree with them.',
  'Samples are small: most trends that seem to show over a youth season are noise, and a reader should say so when the data cannot carry a conclusion.',
];
