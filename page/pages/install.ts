// Wires the published-page side and provides its services; imported once by main.ts.
import './pages.css';
import { provide } from '../shell/services';
import { LOAD_HOOKS } from '../storage/season-load';
import { convertOnPage } from './page-keys';
import { openPages, pagesAvailable, wirePagesWindow } from './publish-window';
import { reviewPanel } from './review-panel';
import { pullReviews } from './review-sync';
import { teamPlaysPanel } from './team-plays-panel';
import { startViewer } from './viewer';

// Everything handed over here is a function, so nothing runs until a caller asks for it.
provide({ startViewer, pagesAvailable, openPages, pullReviews, reviewPanel, teamPlaysPanel });
// The conversion skips plays that already hold a true or false mark, so a converted season stays
// the same however often this hook runs.
LOAD_HOOKS.convertOnPage = convertOnPage;
wirePagesWindow();
