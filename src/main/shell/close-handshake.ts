// The close handshake: the first close request is held while the page makes its last
// save; the wait ends exactly once, on the page's `flushed` or after 3000 ms, whichever
// comes first. A coach who asks again while it is held is let through at once.

export const CLOSE_WAIT_MS = 3000;

export interface HandshakeDeps {
  sendCloseFlush(): void;
  destroy(): void;
  /** Starts a timer; answers a function that cancels it. */
  startTimer(fn: () => void, ms: number): () => void;
}

export class CloseHandshake {
  private state: 'open' | 'holding' | 'done' = 'open';
  private cancelTimer: () => void = () => {};

  constructor(private readonly deps: HandshakeDeps) {}

  get holding(): boolean {
    return this.state === 'holding';
  }

  /** A close request: 'hold' cancels it and starts the wait; 'allow' lets the window close. */
  request(): 'hold' | 'allow' {
    if (this.state !== 'open') return 'allow';
    this.state = 'holding';
    this.cancelTimer = this.deps.startTimer(() => this.finish(), CLOSE_WAIT_MS);
    this.deps.sendCloseFlush();
    return 'hold';
  }

  /** The page's `flushed`; ignored unless a close is held. */
  flushed(): void {
    this.finish();
  }

  private finish(): void {
    if (this.state !== 'holding') return;
    this.state = 'done';
    this.cancelTimer();
    this.deps.destroy();
  }
}
