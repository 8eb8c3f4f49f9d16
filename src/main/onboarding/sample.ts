// The sample season and its clip as this build ships them: both are made by the build
// (scripts/sample) into dist/sample, so a checkout that has not been built carries neither.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { SAMPLE_SOURCE_URL } from '../build-settings';

/** The clip's file name; every game of the sample points at it. */
export const VIDEO = 'orvendi-sample-game.mp4';
export const SEASON_FILE = 'sample-season.json';

/** The credit Settings shows for the sample footage. Both links are on the link allowlist. */
export const ATTRIBUTION = Object.freeze({
  title: 'Orvendi Demos vs. Test Pattern',
  creator: 'the Orvendi project',
  source: SAMPLE_SOURCE_URL,
  licence: 'CC BY 3.0',
  licenceUrl: 'https://creativecommons.org/licenses/by/3.0/',
  modified: 'The clip is drawn by our build from FFmpeg’s test patterns, so no real game or player appears in it.',
});

export type Attribution = typeof ATTRIBUTION;

export interface SampleModule {
  seasonPath: string;
  videoPath: string;
  VIDEO: string;
  ATTRIBUTION: Attribution;
  /** Both the season and its clip are in this build. */
  isInstalled(): boolean;
}

export function sampleDir(appRoot: string): string {
  return join(appRoot, 'dist', 'sample');
}

export function sampleModule(appRoot: string): SampleModule {
  const dir = sampleDir(appRoot);
  const seasonPath = join(dir, SEASON_FILE);
  const videoPath = join(dir, VIDEO);
  return {
    seasonPath, videoPath, VIDEO, ATTRIBUTION,
    isInstalled: () => {
      try {
        return existsSync(seasonPath) && existsSync(videoPath);
      } catch {
        return false;
      }
    },
  };
}
