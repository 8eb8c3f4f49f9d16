// Which of the three faces of the Stats screen is showing: the coach's own app,
// the coaches' published team page, or a family's published page of one player.
import { VIEW } from '../shell/state';

export const isTeamPage = (): boolean => !!VIEW && VIEW.kind === 'team';
export const isFamilyPage = (): boolean => !!VIEW && VIEW.kind !== 'team';
/** The app and the coaches' team page: where coaches' own marks and controls show. */
export const coachesSee = (): boolean => !VIEW || isTeamPage();
