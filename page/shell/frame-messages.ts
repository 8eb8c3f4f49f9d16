// Talking to an embedded player frame by messages: both the tagging screen's YouTube
// frame and the watch player's use these, so a message is only ever read from the
// frame it claims to come from, from an allowed origin, as a JSON record.

export function framePost(frame: HTMLIFrameElement | null | undefined, msg: object): void {
  const win = frame?.contentWindow;
  if (!win) return;
  try {
    win.postMessage(JSON.stringify(msg), '*');
  } catch {
    // a frame that is going away cannot be told anything
  }
}

/** The message as a record, or none when it is not from `frame`, from an allowed origin, as JSON text of a record. */
export function frameMessage(ev: MessageEvent, frame: HTMLIFrameElement | null | undefined, origins: ReadonlySet<string>): Record<string, unknown> | null {
  if (!frame || ev.source !== frame.contentWindow || !origins.has(ev.origin) || typeof ev.data !== 'string') return null;
  let msg: unknown;
  try {
    msg = JSON.parse(ev.data);
  } catch {
    return null;
  }
  return msg && typeof msg === 'object' && !Array.isArray(msg) ? (msg as Record<string, unknown>) : null;
}
