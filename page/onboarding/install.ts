// Wires the first run, Help and the what's-new card, and provides their services; imported
// once by main.ts. None of it runs on a published page; the welcome and the card only on
// the desktop (the desktop start-up calls wireWelcome and maybeWelcome).
import './onboarding.css';
import { provide } from '../shell/services';
import { VIEW } from '../shell/state';
import { drawManualLink, drawSampleCredit } from './credit';
import { openHelp, wireHelp } from './help';
import { maybeWelcome } from './launch';
import { startTour, tourHl, wireTour } from './tour';
import { installSample, wireWelcome } from './welcome';

provide({ wireWelcome, maybeWelcome, installSample, startTour, openHelp, drawSampleCredit, drawManualLink, hlForcedBtn: () => tourHl.forcedBtn });

if (!VIEW) {
  wireHelp();
  wireTour();
}
