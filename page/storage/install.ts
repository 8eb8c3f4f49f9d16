// Wires season storage on the page and provides its services; imported once by main.ts.
import { leaveWarning } from './page-start';

window.addEventListener('beforeunload', leaveWarning);
