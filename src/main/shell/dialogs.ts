// Native file dialogs: zenity or kdialog on Linux, the Windows Forms dialogs through
// PowerShell, osascript on macOS. Every program runs with an argument list (or, for
// PowerShell, a fixed script reading its values from the environment), never a shell
// string built from a path. A dismissed dialog answers null.
import { spawn } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { delimiter, join, resolve, sep } from 'node:path';
import type { HostContext } from '../context';

export interface FileFilter {
  name: string;
  extensions: string[];
}

export interface DialogOptions {
  title: string;
  /** The folder to start in, or the folder joined with a suggested file name. */
  defaultPath?: string;
  filters?: FileFilter[];
}

export interface NativeDialogs {
  openFile(opts: DialogOptions): Promise<string | null>;
  openFiles(opts: DialogOptions): Promise<string[] | null>;
  saveFile(opts: DialogOptions): Promise<string | null>;
  pickFolder(opts: DialogOptions): Promise<string | null>;
}

type Kind = 'open' | 'openMany' | 'save' | 'folder';

/** Raised when this computer has no dialog program; the request answers it as a failure. */
export class NoDialogProgram extends Error {
  readonly code = 'ENODIALOG';
  constructor() {
    super('no file dialog program is available on this computer');
  }
}

/**
 * The answer a development build gives instead of showing a dialog: none when the
 * variable is unset (or the build is installed), `cancelled` for "cancel", else the value.
 */
export function devDialogAnswer(ctx: Pick<HostContext, 'isDev' | 'env'>, variable: string): { cancelled: true } | { value: string } | null {
  const value = ctx.isDev ? ctx.env[variable] : undefined;
  if (value === undefined || value === '') return null;
  return value === 'cancel' ? { cancelled: true } : { value };
}

/** A list variable (several files) split at the system's path-list separator. */
export const splitPathList = (value: string): string[] => value.split(delimiter).filter(Boolean);

function onPath(name: string, env: NodeJS.ProcessEnv): boolean {
  return (env.PATH ?? '').split(delimiter).some((dir) => dir && existsSync(join(dir, name)));
}

const isDir = (p: string) => {
  try {
    return statSync(p).isDirectory();
  } catch {
    return false;
  }
};

interface Run {
  file: string;
  args: string[];
  env?: NodeJS.ProcessEnv;
  /** Exit codes that mean the coach dismissed the dialog. */
  cancelCodes: number[];
}

export function zenityArgs(kind: Kind, o: DialogOptions): string[] {
  const args = ['--file-selection', `--title=${o.title}`];
  if (kind === 'openMany') args.push('--multiple', '--separator=\n');
  if (kind === 'save') args.push('--save', '--confirm-overwrite');
  if (kind === 'folder') args.push('--directory');
  if (o.defaultPath) args.push(`--filename=${isDir(o.defaultPath) ? join(o.defaultPath, sep) : o.defaultPath}`);
  for (const f of kind === 'folder' ? [] : o.filters ?? []) args.push(`--file-filter=${f.name} | ${f.extensions.map((e) => `*.${e}`).join(' ')}`);
  return args;
}

export function kdialogArgs(kind: Kind, o: DialogOptions): string[] {
  const start = o.defaultPath ?? '';
  const filter = (o.filters ?? []).map((f) => `${f.name} (${f.extensions.map((e) => `*.${e}`).join(' ')})`).join('\n');
  const args = ['--title', o.title];
  if (kind === 'folder') return [...args, '--getexistingdirectory', start];
  if (kind === 'save') return [...args, '--getsavefilename', start, filter];
  if (kind === 'openMany') args.push('--multiple', '--separate-output');
  return [...args, '--getopenfilename', start, filter];
}

// The values arrive as environment variables, so no path is ever part of the script text.
const POWERSHELL_SCRIPT = `
Add-Type -AssemblyName System.Windows.Forms
[Console]::OutputEncoding = [Text.Encoding]::UTF8
$kind = $env:OE_DLG_KIND
if ($kind -eq 'folder') {
  $d = New-Object System.Windows.Forms.FolderBrowserDialog
  $d.Description = $env:OE_DLG_TITLE
  if ($env:OE_DLG_PATH) { $d.SelectedPath = $env:OE_DLG_PATH }
  if ($d.ShowDialog() -ne 'OK') { exit 1 }
  [Console]::Out.Write($d.SelectedPath); exit 0
}
if ($kind -eq 'save') { $d = New-Object System.Windows.Forms.SaveFileDialog; $d.OverwritePrompt = $true }
else { $d = New-Object System.Windows.Forms.OpenFileDialog; $d.Multiselect = ($kind -eq 'openMany') }
$d.Title = $env:OE_DLG_TITLE
if ($env:OE_DLG_FILTER) { $d.Filter = $env:OE_DLG_FILTER }
if ($env:OE_DLG_DIR) { $d.InitialDirectory = $env:OE_DLG_DIR }
if ($env:OE_DLG_NAME) { $d.FileName = $env:OE_DLG_NAME }
if ($d.ShowDialog() -ne 'OK') { exit 1 }
[Console]::Out.Write(($d.FileNames -join [char]10)); exit 0
`;

function powershellRun(kind: Kind, o: DialogOptions, env: NodeJS.ProcessEnv): Run {
  const start = o.defaultPath ?? '';
  const dir = start && !isDir(start) ? resolve(start, '..') : start;
  const name = start && !isDir(start) ? start.slice(dir.length).replace(/^[\\/]+/, '') : '';
  const filter = (o.filters ?? []).map((f) => `${f.name}|${f.extensions.map((e) => `*.${e}`).join(';')}`).join('|');
  return {
    file: 'powershell.exe',
    args: ['-NoProfile', '-NonInteractive', '-STA', '-Command', POWERSHELL_SCRIPT],
    env: { ...env, OE_DLG_KIND: kind, OE_DLG_TITLE: o.title, OE_DLG_PATH: start, OE_DLG_DIR: dir, OE_DLG_NAME: name, OE_DLG_FILTER: filter },
    cancelCodes: [1],
  };
}

// The title, start folder, file name and extensions arrive as the script's arguments.
const OSASCRIPT: Record<Kind, string[]> = {
  open: ['on run argv', 'set f to choose file with prompt (item 1 of argv) default location (POSIX file (item 2 of argv))', 'return POSIX path of f', 'end run'],
  openMany: ['on run argv', 'set fs to choose file with prompt (item 1 of argv) default location (POSIX file (item 2 of argv)) with multiple selections allowed', 'set out to ""', 'repeat with f in fs', 'set out to out & POSIX path of f & linefeed', 'end repeat', 'return out', 'end run'],
  save: ['on run argv', 'set f to choose file name with prompt (item 1 of argv) default location (POSIX file (item 2 of argv)) default name (item 3 of argv)', 'return POSIX path of f', 'end run'],
  folder: ['on run argv', 'set f to choose folder with prompt (item 1 of argv) default location (POSIX file (item 2 of argv))', 'return POSIX path of f', 'end run'],
};

function osascriptRun(kind: Kind, o: DialogOptions, env: NodeJS.ProcessEnv): Run {
  const start = o.defaultPath ?? env.HOME ?? '/';
  const dir = isDir(start) ? start : resolve(start, '..');
  const name = isDir(start) ? '' : start.slice(dir.length).replace(/^\/+/, '');
  return { file: 'osascript', args: [...OSASCRIPT[kind].flatMap((line) => ['-e', line]), o.title, dir, name], env, cancelCodes: [1] };
}

function runFor(kind: Kind, o: DialogOptions, env: NodeJS.ProcessEnv): Run {
  if (process.platform === 'win32') return powershellRun(kind, o, env);
  if (process.platform === 'darwin') return osascriptRun(kind, o, env);
  if (onPath('zenity', env)) return { file: 'zenity', args: zenityArgs(kind, o), env, cancelCodes: [1, 5] };
  if (onPath('kdialog', env)) return { file: 'kdialog', args: kdialogArgs(kind, o), env, cancelCodes: [1] };
  throw new NoDialogProgram();
}

/** Runs one dialog; answers the chosen paths, or null when dismissed. */
function show(run: Run): Promise<string[] | null> {
  return new Promise((done, failed) => {
    const child = spawn(run.file, run.args, { env: run.env, stdio: ['ignore', 'pipe', 'ignore'], windowsHide: false });
    let out = '';
    child.stdout.setEncoding('utf8');
    child.stdout.on('data', (c: string) => (out += c));
    child.once('error', (err) => failed((err as { code?: string }).code === 'ENOENT' ? new NoDialogProgram() : err));
    child.once('close', (code) => {
      if (code === 0) {
        const paths = out.split(/\r?\n/).filter(Boolean);
        done(paths.length ? paths : null);
      } else if (code !== null && run.cancelCodes.includes(code)) done(null);
      else failed(new Error(`the file dialog ended with code ${code}`));
    });
  });
}

export function nativeDialogs(env: NodeJS.ProcessEnv = process.env): NativeDialogs {
  const one = async (kind: Kind, o: DialogOptions) => (await show(runFor(kind, o, env)))?.[0] ?? null;
  return {
    openFile: (o) => one('open', o),
    openFiles: (o) => show(runFor('openMany', o, env)),
    saveFile: (o) => one('save', o),
    pickFolder: (o) => one('folder', o),
  };
}
