// Several element ids share a name with a function or a state of the page. The page keeps
// its state in module scope and calls its functions by import; nothing may read those
// names off the window, where the browser hands back the element instead.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

const SHARED = ['teamName', 'toast', 'playToast', 'yt', 'vid', 'rate', 'convert', 'zoomReset'];
const root = join(process.cwd(), 'page');

function files(dir: string, ending: RegExp): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => {
    const path = join(dir, d.name);
    if (d.isDirectory()) return files(path, ending);
    return ending.test(d.name) && !d.name.endsWith('.test.ts') ? [path] : [];
  });
}

describe('element ids named like the page’s own functions and states', () => {
  it('are real ids of the page, so the clash is there to avoid', () => {
    const markup = files(root, /\.html$/).map((f) => readFileSync(f, 'utf8')).join('\n');
    expect(SHARED.filter((id) => !markup.includes(`id="${id}"`))).toEqual([]);
  });

  it('are never read off the window', () => {
    const names = SHARED.join('|');
    // window.toast, globalThis['vid'], (window as any).rate, …
    const lookup = new RegExp(`\\b(?:window|globalThis|self|top|parent)\\s*(?:as [^)]*)?\\)?\\s*(?:\\.\\s*(?:${names})\\b|\\[\\s*['"\`](?:${names})['"\`]\\s*\\])`);
    const found = files(root, /\.ts$/).flatMap((f) => readFileSync(f, 'utf8').split('\n')
      .map((line, i) => (lookup.test(line) ? `${relative(root, f)}:${i + 1}: ${line.trim()}` : null))
      .filter((hit): hit is string => hit !== null));
    expect(found).toEqual([]);
  });
});
