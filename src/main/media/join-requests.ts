// The page's requests of the join group: the dialog that picks the files a game came in
// (then their inspection), the joined game's save dialog, the join with its progress, and
// its cancel. A join reads only parts the parts dialog handed out in this run and writes
// only to a path its save dialog answered.
import { basename, join as joinPath, resolve } from 'node:path';
import type { HostContext } from '../context';
import { fail } from '../errors';
import { inspect } from './join-inspect';
import { cancelJoin, join, readJoinRequest } from './joinparts';
import type { RequestTable } from '../requests';
import { devDialogAnswer, splitPathList, type NativeDialogs } from '../shell/dialogs';
import { withMp4 } from './highlights-requests';
import { VIDEO_FILTERS } from '../video/video-requests';

type Ctx = Pick<HostContext, 'appRoot' | 'isDev' | 'env' | 'folders' | 'send' | 'allowVideo'>;

export interface JoinRequestDeps {
  dialogs?: Pick<NativeDialogs, 'openFiles' | 'saveFile'>;
  encoders?: readonly string[];
}

function noDialogs(): never {
  throw Object.assign(new Error('no file dialogs in this host'), { code: 'ENODIALOG' });
}

/** What this run's dialogs handed out: the parts picked, and the joined game's paths. */
interface HandedOut {
  parts: Set<string>;
  outputs: Set<string>;
}

async function pickParts(ctx: Ctx, deps: JoinRequestDeps, handed: HandedOut) {
  let chosen: string[] | null;
  try {
    const dev = devDialogAnswer(ctx, 'OE_TEST_PARTS');
    if (dev) chosen = 'cancelled' in dev ? null : splitPathList(dev.value);
    else chosen = await (deps.dialogs ?? noDialogs()).openFiles({ title: 'Choose the files this game came in', filters: VIDEO_FILTERS });
  } catch (err) {
    return fail(err);
  }
  if (!chosen || chosen.length === 0) return { ok: true, cancelled: true };
  const paths = chosen.map((p) => resolve(p));
  for (const p of paths) handed.parts.add(p);
  return inspect(ctx, paths);
}

async function pickOutput(ctx: Ctx, deps: JoinRequestDeps, handed: HandedOut, where: unknown) {
  const handOut = (path: string) => {
    handed.outputs.add(resolve(path));
    return { ok: true, path };
  };
  const w = (where && typeof where === 'object' ? where : {}) as { dir?: unknown; name?: unknown };
  try {
    const dev = devDialogAnswer(ctx, 'OE_TEST_JOIN_OUT');
    if (dev) return 'cancelled' in dev ? { ok: true, cancelled: true } : handOut(resolve(dev.value));
    const dir = typeof w.dir === 'string' && w.dir ? w.dir : ctx.folders.videos;
    const name = typeof w.name === 'string' && basename(w.name) ? basename(w.name) : 'game.mp4';
    const path = await (deps.dialogs ?? noDialogs()).saveFile({ title: 'Save the joined game as', defaultPath: joinPath(dir, name), filters: [{ name: 'Video', extensions: ['mp4'] }] });
    // A name typed without an extension is still written as an MP4, as clips and highlights are.
    return path ? handOut(withMp4(resolve(path))) : { ok: true, cancelled: true };
  } catch (err) {
    return fail(err);
  }
}

async function run(ctx: Ctx, deps: JoinRequestDeps, handed: HandedOut, raw: unknown) {
  const req = readJoinRequest(raw);
  if (!req) return { ok: false, reason: 'need-two', detail: 'a join needs an id, its parts and an output path' };
  if (!req.parts.every((p) => handed.parts.has(p.path))) return { ok: false, reason: 'join-failed', at: 'joining', detail: 'a join reads only the files picked for it' };
  if (!handed.outputs.has(req.outPath)) return { ok: false, reason: 'join-failed', at: 'joining', detail: 'a joined game is saved only where its save dialog said' };
  const answer = await join(ctx, req, (fraction, label) => ctx.send('oe:video:progress', { id: req.id, fraction, label }), deps.encoders);
  return answer.ok ? { ...answer, name: basename(answer.path), url: ctx.allowVideo(answer.path) } : answer;
}

export function registerJoinRequests(table: RequestTable, ctx: Ctx, deps: JoinRequestDeps = {}): void {
  const handed: HandedOut = { parts: new Set(), outputs: new Set() };
  table.handleGroup('join', {
    pickParts: () => pickParts(ctx, deps, handed),
    pickOutput: (where: unknown) => pickOutput(ctx, deps, handed, where),
    run: (req: unknown) => run(ctx, deps, handed, req),
    cancel: (id: unknown) => cancelJoin(id),
  });
}
