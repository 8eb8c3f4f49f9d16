// Opening the PDF manual shipped with the application, in the coach's own PDF program.
import { tell } from '../shell/dialogs';
import { toast } from '../shell/notices';
import { HOST } from '../shell/state';

export async function openManual(): Promise<void> {
  const app = HOST.isDesktop ? HOST.oe?.app : null;
  if (!app) return;
  type Answer = { ok?: boolean; reason?: string; path?: unknown } | null;
  let answer: Answer = null;
  try {
    answer = (await app.openManual()) as Answer;
  } catch {
    answer = null;
  }
  if (answer?.ok) return;
  // The manual is installed, but this computer has nothing that opens a PDF: say where it is.
  if (answer?.reason === 'unopenable' && typeof answer.path === 'string' && answer.path) {
    void tell(`This computer has no program that opens PDF files, so the manual couldn’t be opened.\n\nIt is here: ${answer.path}`);
    return;
  }
  toast('Couldn’t open the manual — it may not have installed with the app');
}
