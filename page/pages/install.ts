// Wires the published-page side and provides its services; imported once by main.ts.
import { provide } from '../shell/services';
import { startViewer } from './viewer';

provide({ startViewer });
