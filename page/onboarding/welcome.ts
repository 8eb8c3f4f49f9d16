// The welcome window's four ways in, and the sample season: installed by the host as a
// new season file of the coach's own and taken up as the open, autosaved season.
import { $ } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import { closeNews, closeWelcome } from './windows';
import { startTour } from './tour';

const TOUR_DELAY_MS = 400;
const FOCUS_DELAY_MS = 60;
const NO_SAMPLE = 'Couldn’t open the sample game — you can still set your own team up';

interface InstallAnswer {
  ok?: boolean;
  path?: unknown;
  text?: unknown;
  stamp?: { size: number; mtimeMs: number } | null;
}

/** Answers, once settled, whether the sample became the open season. */
export async function installSample(withTour: boolean): Promise<boolean> {
  let a: InstallAnswer | null;
  try {
    a = HOST.oe?.sample ? ((await HOST.oe.sample.install()) as InstallAnswer | null) : null;
  } catch {
    a = null;
  }
  if (!a || !a.ok || typeof a.text !== 'string' || typeof a.path !== 'string') {
    toast(NO_SAMPLE);
    return false;
  }
  // The loader gives its own notice when the text will not load.
  if (!services.adoptTeamFile(a.path, a.text, a.stamp ?? null)) return false;
  services.closeTeams();
  // The sample ships complete; the gate would otherwise refuse the first key the coach tries.
  toast('This is a sample season — it’s yours now. Untick Game complete to tag over it, or delete it');
  if (withTour) setTimeout(() => startTour(), TOUR_DELAY_MS);
  return true;
}

export function wireWelcome(): void {
  $('wSample').addEventListener('click', () => {
    closeWelcome();
    void installSample(true);
  });
  $('wNew').addEventListener('click', () => {
    closeWelcome();
    services.openTeams();
    setTimeout(() => {
      try {
        document.getElementById('newTeamName')?.focus();
      } catch { /* a box that will not take the focus is no reason to stop */ }
    }, FOCUS_DELAY_MS);
  });
  $('wOpen').addEventListener('click', () => {
    closeWelcome();
    void services.openTeamDesktop();
  });
  $('wSkip').addEventListener('click', () => closeWelcome());
  $('newsOk').addEventListener('click', () => closeNews());
}
