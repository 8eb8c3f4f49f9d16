// Where the PDF manual is looked for. Nothing writes it at run time: the build prints it,
// and a build without it never offers it.
import { existsSync, statSync } from 'node:fs';
import { join } from 'node:path';

export const FILE = 'MANUAL.pdf';

/** An installed build keeps it in its resources' docs folder; a checkout in docs at its root. */
export function dir(appRoot: string, resourcesDir: string | null = null): string {
  if (resourcesDir) {
    const inResources = join(resourcesDir, 'docs');
    if (existsSync(inResources)) return inResources;
  }
  return join(appRoot, 'docs');
}

export function manualPath(appRoot: string, resourcesDir: string | null = null): string {
  return join(dir(appRoot, resourcesDir), FILE);
}

export function isInstalled(appRoot: string, resourcesDir: string | null = null): boolean {
  try {
    return statSync(manualPath(appRoot, resourcesDir)).isFile();
  } catch {
    return false;
  }
}
