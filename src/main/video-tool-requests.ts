// The page's requests of the FFmpeg tools in the video group: the probe, whether the
// programs are present, and (with the conversion) making, cancelling, listing and
// cleaning converted copies.
import type { HostContext } from './context';
import { isInstalled } from './ffmpeg-tools';
import { probe } from './probe';
import type { RequestTable } from './requests';

type Ctx = Pick<HostContext, 'appRoot' | 'isDev' | 'env'>;

export function registerVideoToolRequests(table: RequestTable, ctx: Ctx): void {
  table.handle('video', 'probe', (path: unknown) => probe(ctx, path));
  table.handle('video', 'installed', () => isInstalled(ctx));
}
