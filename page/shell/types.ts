// The records of one season, for the page's subsystems: defined beside the engine that
// reads them (engine/season.ts), so the engine leans on nothing above it.
export type * from '../engine/season';
