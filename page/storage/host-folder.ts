// On the desktop, several files at once go into a folder the host's own folder dialog
// picked: the host writes each one there, and the page only ever names the file.
import { HOST } from '../shell/state';

/** A folder the coach picked in the system's dialog: its full path, and its name for the notice. */
export interface HostFolder { dir: string; name: string }

const exportGroup = () => (HOST.isDesktop ? HOST.oe?.export : null);

/** The host can show its folder dialog and write into what was picked there. */
export const hostFolderOffered = (): boolean => {
  const ex = exportGroup();
  return !!ex && typeof ex.pickFolder === 'function' && typeof ex.writeInto === 'function';
};

/** The picked folder, or none when the coach cancelled, there is no dialog, or the request failed. */
export async function pickHostFolder(): Promise<HostFolder | null> {
  if (!hostFolderOffered()) return null;
  try {
    const a = (await exportGroup()!.pickFolder()) as { ok?: boolean; dir?: unknown; name?: unknown } | null;
    if (!a?.ok || typeof a.dir !== 'string' || !a.dir) return null;
    return { dir: a.dir, name: typeof a.name === 'string' && a.name ? a.name : a.dir };
  } catch {
    return null;
  }
}

/** One text file into the picked folder, under its plain name. */
export async function writeIntoHost(folder: HostFolder, name: string, text: string): Promise<'written' | 'failed'> {
  try {
    const a = (await exportGroup()!.writeInto({ dir: folder.dir, name, text })) as { ok?: boolean } | null;
    return a?.ok ? 'written' : 'failed';
  } catch {
    return 'failed';
  }
}
