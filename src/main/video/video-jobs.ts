// The one table of running conversions and clip cuts, so the video group's one cancel
// stops either kind. A cancel for an id the table does not hold changes nothing.
import { JobTable } from './ffmpeg-jobs';

export const videoJobs = new JobTable({ rememberUnknown: false });
