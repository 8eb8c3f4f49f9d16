// Opening the PDF manual shipped with the application, in the coach's own PDF program.
import { toast } from '../shell/notices';
import { HOST } from '../shell/state';

export async function openManual(): Promise<void> {
  const app = HOST.isDesktop ? HOST.oe?.app : null;
  if (!app) return;
  let ok = false;
  try {
    ok = !!((await app.openManual()) as { ok?: boolean } | null)?.ok;
  } catch {
    ok = false;
  }
  if (!ok) toast('Couldn’t open the manual — it may not have installed with the app');
}
