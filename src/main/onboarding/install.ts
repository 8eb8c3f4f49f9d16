// Onboarding: what the application is and what this build carries — the about record, the
// new-version check, the first run's sample season and the manual. Registers the app,
// update, sample and file-manager requests.
import type { HostContext } from '../context';
import type { RequestTable } from '../requests';
import { isInstalled as isFfmpegInstalled } from '../video/ffmpeg-tools';
import { registerAppRequests } from './app-requests';
import { buildCarries, registerFirstRunRequests } from './first-run-requests';

export function installOnboarding(table: RequestTable, ctx: HostContext): void {
  const { appRoot } = ctx;
  registerAppRequests(table, ctx, { videoTools: () => isFfmpegInstalled(ctx), carries: () => buildCarries({ appRoot }) });
  registerFirstRunRequests(table, ctx, { appRoot });
}
