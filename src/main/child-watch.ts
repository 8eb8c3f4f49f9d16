// No FFmpeg child outlives the host. The children end with it on an ordinary exit, and a
// small watcher process, started once, ends them when the host is gone in any other way
// (killed outright, crashed): it holds the read end of a pipe from the host, which the
// system closes whatever way the host dies, and then kills every child it was told of.
// The children stay the host's own, in its process group, so a signal to the whole group
// reaches them too. The watcher ignores the terminal's signals so that it outlasts the host.
import { spawn, type ChildProcess } from 'node:child_process';

const WATCHER = `
const pids = new Set();
for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(s, () => {});
let carry = '';
const end = () => {
  for (const pid of pids) { try { process.kill(pid, 'SIGKILL'); } catch {} }
  process.exit(0);
};
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => {
  carry += chunk;
  let at;
  while ((at = carry.indexOf('\\n')) >= 0) {
    const line = carry.slice(0, at);
    carry = carry.slice(at + 1);
    const pid = Number(line.slice(1));
    if (!Number.isInteger(pid) || pid <= 0) continue;
    if (line[0] === '+') pids.add(pid); else pids.delete(pid);
  }
});
process.stdin.on('end', end);
process.stdin.on('error', end);
`;

const live = new Set<ChildProcess>();
let watcher: ChildProcess | null | undefined;

function theWatcher(): ChildProcess | null {
  if (watcher !== undefined) return watcher;
  try {
    // Only what the runtime needs to start: no options or loaders meant for the host.
    const env: NodeJS.ProcessEnv = {};
    if (process.env.SystemRoot) env.SystemRoot = process.env.SystemRoot;
    if (process.versions.electron) env.ELECTRON_RUN_AS_NODE = '1';
    const w = spawn(process.execPath, ['-e', WATCHER], { stdio: ['pipe', 'ignore', 'ignore'], windowsHide: true, env });
    w.once('error', () => (watcher = null));
    w.once('exit', () => (watcher = null));
    w.stdin!.on('error', () => undefined);
    // The watcher never keeps the host running.
    w.unref();
    (w.stdin as unknown as { unref?: () => void }).unref?.();
    watcher = w;
  } catch {
    watcher = null;
  }
  return watcher;
}

function tell(line: string): void {
  const w = theWatcher();
  if (w?.stdin?.writable) w.stdin.write(`${line}\n`);
}

/** Puts a started child under watch until it exits. */
export function watchChild(child: ChildProcess): void {
  const pid = child.pid;
  if (!pid) return;
  live.add(child);
  tell(`+${pid}`);
  child.once('exit', () => {
    live.delete(child);
    tell(`-${pid}`);
  });
}

process.once('exit', () => {
  for (const child of live) {
    try {
      child.kill('SIGKILL');
    } catch {
      // already gone
    }
  }
});
