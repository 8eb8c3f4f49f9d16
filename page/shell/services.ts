// The named functions one part of the page offers the others. The shell calls
// through this table so that subsystem folders never import each other in a
// circle; each subsystem provides its own entries when the page starts.
// An entry nobody has provided yet does nothing and answers nothing.
// This is the one list of them: each subsystem's entries, with their stand-ins, are in
// the services-<subsystem>.ts file beside this one.
import { MEDIA_STAND_INS, type MediaServices } from './services-media';
import { nothing } from './services-nothing';
import { ONBOARDING_STAND_INS, type OnboardingServices } from './services-onboarding';
import { PAGES_STAND_INS, type PagesServices } from './services-pages';
import { SHELL_STAND_INS, type ShellServices } from './services-shell';
import { STATS_STAND_INS, type StatsServices } from './services-stats';
import { STORAGE_STAND_INS, type StorageServices } from './services-storage';
import { TAGGING_STAND_INS, type TaggingServices } from './services-tagging';
import { VIDEO_STAND_INS, type VideoServices } from './services-video';

export interface PageServices
  extends ShellServices, VideoServices, TaggingServices, StatsServices, StorageServices, MediaServices, PagesServices, OnboardingServices {}

export const services: PageServices = {
  ...SHELL_STAND_INS,
  ...VIDEO_STAND_INS,
  ...TAGGING_STAND_INS,
  ...STATS_STAND_INS,
  ...STORAGE_STAND_INS,
  ...MEDIA_STAND_INS,
  ...PAGES_STAND_INS,
  ...ONBOARDING_STAND_INS,
};

/** True once some part of the page has provided `k`, for entries whose stand-in does nothing. */
export function isProvided(k: keyof PageServices): boolean {
  return services[k] !== (nothing as unknown);
}

export function provide(part: Partial<PageServices>): void {
  Object.assign(services, part);
}
