// Video: a game's footage — opening it and the shared folder it may sit in, and FFmpeg's
// work on it: the runner and its tools, the probe, the MP4 read-back, conversion and the
// converted copies. Registers the video requests.
import type { HostContext } from '../context';
import type { RequestTable } from '../requests';
import type { NativeDialogs } from '../shell/dialogs';
import { registerVideoRequests } from './video-requests';
import { registerVideoToolRequests } from './video-tool-requests';

export function installVideo(table: RequestTable, ctx: HostContext, dialogs: NativeDialogs): void {
  registerVideoRequests(table, ctx, { dialogs });
  registerVideoToolRequests(table, ctx);
}
