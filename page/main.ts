// Start-up, in order: the mode decision, the season state and the engine, the host
// handle (boot); then every part wires itself and provides its services (install);
// last, the page's own start.
import './shell/shell.css';
import './shell/boot';
import './shell/install';
import './video/install';
import './tagging/install';
import './stats/install';
import './storage/install';
import './media/install';
import './pages/install';
import './onboarding/install';
import { pageStart } from './storage/page-start';

pageStart();
