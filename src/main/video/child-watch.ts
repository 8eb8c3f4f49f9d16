// No FFmpeg child outlives the host. The children end with it on an ordinary exit, and a
// small watcher process, started once, ends them when the host is gone in any other way
// (killed outright, crashed): it holds the read end of a pipe from the host, which the
// system closes whatever way the host dies, and then kills every child it was told of.
// The children stay the host's own, in its process group, so a signal to the whole group
// reaches them too. The watcher ignores the terminal's signals so that it outlasts the host.
// It is also told of the half-made videos the jobs are writing under their working names,
// and removes those that are still there once the children are ended, so a host that dies
// mid-job leaves no partial file beside the coach's output.
import { spawn, type ChildProcess } from 'node:child_process';
import { unlinkSync } from 'node:fs';

const WATCHER = `
const { unlinkSync } = require('node:fs');
const pids = new Set();
const files = new Set();
for (const s of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(s, () => {});
let carry = '';
let ending = false;
const end = () => {
  if (ending) return;
  ending = true;
  for (const pid of pids) { try { process.kill(pid, 'SIGKILL'); } catch {} }
  // A killed child may hold its file a moment longer (Windows will not remove it till then).
  let tries = 0;
  const sweep = () => {
    for (const f of files) {
      try { unlinkSync(f); files.delete(f); } catch (e) { if (e && e.code === 'ENOENT') files.delete(f); }
    }
    if (files.size && ++tries < 20) setTimeout(sweep, 250); else process.exit(0);
  };
  sweep();
};
process.stdin.setEncoding('utf8');
process.stdin.on('data', (chunk) => {
  carry += chunk;
  let at;
  while ((at = carry.indexOf('\\n')) >= 0) {
    const line = carry.slice(0, at);
    carry = carry.slice(at + 1);
    if (line[0] === 'f' || line[0] === 'g') {
      try {
        const f = JSON.parse(line.slice(1));
        if (typeof f === 'string' && f) { if (line[0] === 'f') files.add(f); else files.delete(f); }
      } catch {}
      continue;
    }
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

const workFiles = new Set<string>();

/** A half-made file a job is writing: removed should the host end before the job does. */
export function watchWorkFile(path: string): void {
  workFiles.add(path);
  tell(`f${JSON.stringify(path)}`);
}

/** The job is done with it: put in place or removed. */
export function forgetWorkFile(path: string): void {
  if (workFiles.delete(path)) tell(`g${JSON.stringify(path)}`);
}

process.once('exit', () => {
  for (const child of live) {
    try {
      child.kill('SIGKILL');
    } catch {
      // already gone
    }
  }
  for (const path of workFiles) {
    try {
      unlinkSync(path);
    } catch {
      // gone already, or the watcher will see to it
    }
  }
});
