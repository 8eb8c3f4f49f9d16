// Game types and tracking options, for the page's subsystems: defined beside the engine
// that reads them (engine/records.ts), so the engine leans on nothing above it.
export * from '../engine/records';
