// Media: what is made from a game's video — clips cut from it, a game joined from the
// files it came in, and highlights rendered with cards and music. Registers the clips,
// join and highlights requests.
import type { HostContext } from '../context';
import type { RequestTable } from '../requests';
import type { NativeDialogs } from '../shell/dialogs';
import { registerClipRequests } from './clip-requests';
import { registerHighlightsRequests } from './highlights-requests';
import { registerJoinRequests } from './join-requests';

export function installMedia(table: RequestTable, ctx: HostContext, dialogs: NativeDialogs): void {
  registerClipRequests(table, ctx, { dialogs });
  registerJoinRequests(table, ctx, { dialogs });
  registerHighlightsRequests(table, ctx, { dialogs });
}
