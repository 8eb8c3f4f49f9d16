// The guided tour's eighteen steps, in order: each names the element it points at (by id,
// or by class), the mode it needs, and what it tells the coach.
import { S } from '../shell/state';
import { HOST } from '../shell/state';
import { services } from '../shell/services';
import { SUPPORT_EMAIL } from './support';

/**
 * One row of the tour's table. tourGo applies it in a fixed order: when, mode, the highlights
 * flags, the window, and only then the search for the element, because the earlier ones can be
 * what brings that element on screen.
 */
export interface TourStep {
  /**
   * Tried as an id first, then as a class name, of which the first match is taken. Without it the
   * card stands in the middle with no ring; with it, a step whose element is not shown is passed
   * over.
   */
  el?: string;
  title: string;
  /**
   * A function is called each time the step is drawn, so it can use state that changes after the
   * tour has started.
   */
  body: string | (() => string);
  /**
   * Left out, the step keeps whatever mode the step before it left on.
   */
  mode?: 'tag' | 'stats';
  /**
   * Rings the nearest .panel around the element instead of the element itself, or the element when
   * it has no such ancestor.
   */
  panel?: boolean;
  /**
   * The id of the window the step needs. Neighbouring steps with the same id share one opening; a
   * step with another id, or none, closes it.
   */
  modal?: string;
  /**
   * Called in place of simply adding the class "on", for a window that has to be prepared by its
   * own opener.
   */
  openModal?: () => void;
  /**
   * Asked again on every move and for each "N of M" count, so it should be quick and change
   * nothing. With both conditional steps refused, the count runs to 16 rather than 18.
   */
  when?: () => boolean;
  /**
   * Brings out the highlights button on a game that is not complete; the next step without this
   * flag sets it back by the game's own state.
   */
  showBtn?: boolean;
  /**
   * Needs the highlights workspace open. The first step without it closes the workspace, if the
   * tour was what opened it.
   */
  hl?: boolean;
}

/**
 * Compared exactly with the open team's name, so the closing sample step disappears once the team
 * is renamed.
 */
export const SAMPLE_TEAM = 'The Orvendi Demos';

/** Whether this build carries the manual; asked of the host at every start of the tour. */
export const TOUR_STATE = { manual: false };

/**
 * Order matters. The first step has neither an element nor a condition, so the tour can start on
 * any screen, and the three hl steps stand together so that the workspace is entered once and not
 * closed and reopened between them.
 */
export const TOUR: readonly TourStep[] = [
  {
    title: 'Welcome to Orvendi!',
    body: `Orvendi exists because tagging your own games should not need a video department. You watch the game, press a key when something happens, and Orvendi does the counting — every number it shows plays back the moments behind it. This tour takes a couple of minutes. If anything could be better, write to ${SUPPORT_EMAIL}: every note is read.`,
  },
  {
    el: 'modesel', mode: 'tag', title: 'Two halves of the app',
    body: 'Tagging is where you watch a game and record what happens. Stats is where the season adds up: team and player pages, maps, and the plays behind every number. You will spend most of your time in Tagging.',
  },
  {
    el: 'setTrack', modal: 'setModal', openModal: () => services.openSettings(), when: () => HOST.isDesktop,
    title: 'You choose what you tag',
    body: 'Every shot, goal, faceoff and penalty is always recorded. The rest — shot results, where shots came from, where they hit the net, hits, faceoff zones — is optional, and each one costs a click per play. A new team starts with none of it. Games you have tagged keep the options they were tagged with.',
  },
  {
    el: 'btnSetup', mode: 'tag', title: 'Set the game up first',
    body: 'Game setup asks for the date, the opponent, the kind of game and who dressed. Attendance comes first because games played, plus-minus and every per-game average are built on it.',
  },
  {
    el: 'stage', mode: 'tag', title: 'Then bring the video in',
    body: 'Load the game’s video here, or drop the file on it. It stays on this computer — nothing is uploaded — and Orvendi remembers where you stopped, so you can tag a game over a few nights.',
  },
  {
    el: 'pad', mode: 'tag', title: 'These are the only keys you need',
    body: 'The blue row is your team, the red row the opponent: the key says what happened, the row says who did it. Each press opens a small sheet for the details. Space plays and pauses, 1 to 4 set the period, U undoes the last play, and Settings can move any key.',
  },
  {
    el: 'log', panel: true, mode: 'tag', title: 'Everything lands here, and this is where you fix it',
    body: 'Every play you tag is listed in Tagged plays. Click one to jump the video to it, use the pencil to fix it, and the × to delete it.',
  },
  {
    el: 'noteList', panel: true, mode: 'tag', title: 'Clips, without a video editor',
    body: 'Press N to mark any moment worth keeping; goals are added here by themselves. Export clips cuts each one into its own video — 10 seconds before, 5 after, one folder per game — and Goalie clips gathers a goalie’s shots with their stat sheet.',
  },
  {
    el: 'reads', panel: true, mode: 'tag', title: 'What the game gives you back',
    body: 'Read the game turns the plays into plain sentences about what stood out, worked out on this computer with nothing sent anywhere. The shot maps above it lead straight to the footage: click a shot to watch it.',
  },
  {
    el: 'cbCompleteWrap', mode: 'tag', title: 'When the game is done',
    body: 'Season totals count only games marked complete. Untick it to reopen a game for tagging. Ticking it also brings out the next button.',
  },
  {
    el: 'btnHighlights', mode: 'tag', showBtn: true, title: 'Then make the highlights video',
    body: 'On a complete game this button appears. It switches the screen to building a highlights video from the game’s goals and notable plays.',
  },
  {
    el: 'hlPanel', mode: 'tag', hl: true, title: 'Choose the plays',
    body: 'Goals are already placed. Notable plays and saves wait here; “Add to” puts one in a section.',
  },
  {
    el: 'hlBelow', mode: 'tag', hl: true, title: 'Put them in order',
    body: 'Each section opens with its own title card. Rename sections, move clips between them, trim a clip or send it back to the list; an empty section is left out of the video.',
  },
  {
    el: 'hlActions', mode: 'tag', hl: true, title: 'Music, preview, and the video itself',
    body: 'Add music and set how loud it plays, preview the whole thing, then make one MP4 beside the game’s clips. The way back to tagging is here too.',
  },
  {
    el: 'scopeSel', mode: 'stats', title: 'Stats Mode',
    body: 'Choose which games count: the season, one kind of game, a tournament or a single game. The page holds the team’s record, the maps and the tables; click a player for their own page, and any shot on a map to watch it.',
  },
  {
    el: 'statsActs', mode: 'stats', title: 'Getting it out of the app',
    body: 'CSV/PDF Export writes spreadsheets or the Stats Report, for the team or the players you choose. The file for an AI assistant describes the season for one to read.',
  },
  {
    el: 'filebtns', mode: 'tag', title: 'Where the rest of it lives',
    // Built when drawn, because the host's answer about the manual arrives after the tour has
    // started; a plain string would fix the starting value, false, at load.
    body: () => `Teams keeps a season file for each team you coach. Settings holds your keys and where clips are saved. Help has all of this in writing, what every statistic means, and a keypad card to print.${
      TOUR_STATE.manual ? ' The full manual, with every screen explained, opens from Help too.' : ''}`,
  },
  {
    when: () => S.team.name === SAMPLE_TEAM, title: 'The Orvendi Demos',
    body: 'This season holds a tagged snippet of a game to try things on — tag over it, click the numbers, make clips. When you are ready, Teams starts your own team.',
  },
];
