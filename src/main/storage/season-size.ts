// The largest season file the host opens or writes. Far beyond a real season (a full
// year of tagged games with a logo is a few megabytes), and small enough that reading
// one never puts the host's memory at risk.
export const MAX_SEASON_BYTES = 64 * 1024 * 1024;
