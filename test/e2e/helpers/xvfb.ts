// A virtual screen of a given size for tests of the real window: each test gets its own,
// so the work area the window is sized from is the test's to choose.
import { spawn } from 'node:child_process';

export interface VirtualScreen {
  /** The DISPLAY value, such as ":12". */
  display: string;
  stop(): Promise<void>;
}

export function startScreen(width: number, height: number): Promise<VirtualScreen> {
  return new Promise((done, failed) => {
    // -displayfd: the server picks a free display number and writes it to fd 3.
    const child = spawn('Xvfb', ['-displayfd', '3', '-screen', '0', `${width}x${height}x24`, '-nolisten', 'tcp'], { stdio: ['ignore', 'ignore', 'pipe', 'pipe'] });
    let text = '';
    let errors = '';
    child.stderr!.setEncoding('utf8').on('data', (c: string) => (errors += c));
    child.once('error', failed);
    child.once('exit', (code) => failed(new Error(`Xvfb ended (${code}): ${errors}`)));
    const fd3 = child.stdio[3] as NodeJS.ReadableStream;
    fd3.setEncoding('utf8');
    fd3.on('data', (c: string) => {
      text += c;
      if (!text.includes('\n')) return;
      const display = `:${text.trim()}`;
      done({
        display,
        stop: () => new Promise((stopped) => {
          if (child.exitCode !== null) return stopped();
          child.once('exit', () => stopped());
          child.kill('SIGTERM');
        }),
      });
    });
  });
}
