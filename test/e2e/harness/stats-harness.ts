// The real page, with its season state and Stats mode reachable from a test, so a
// generated season can be put in place and its Stats screens driven in Chromium.
import '../../../page/main';
import { setMode } from '../../../page/shell/mode';
import { provide, services } from '../../../page/shell/services';
import { HOST, S } from '../../../page/shell/state';
import { playsFor } from '../../../page/shell/engine';
import { watchGamesFor } from '../../../page/stats/watch-words';
import { generateSeason, makeGame, makeTeam, play } from '../../fixtures/season-gen';
import { aiPayload } from '../../../page/stats/ai-payload';
import { buildReport } from '../../../page/stats/report';
import { goalieSheetDoc, reportDocument, writeGoalieSheet } from '../../../page/stats/report-print';

(window as unknown as Record<string, unknown>).__stats = {
  S, HOST, services, provide, setMode, generateSeason, makeGame, makeTeam, play, playsFor, watchGamesFor,
  report: { buildReport, goalieSheetDoc, reportDocument, writeGoalieSheet },
  ai: { aiPayload },
};
