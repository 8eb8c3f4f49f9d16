// Wires the published-page side and provides its services; imported once by main.ts.
import { provide } from '../shell/services';
import { LOAD_HOOKS } from '../storage/season-load';
import { convertOnPage } from './page-keys';
import { startViewer } from './viewer';

provide({ startViewer });
LOAD_HOOKS.convertOnPage = convertOnPage;
