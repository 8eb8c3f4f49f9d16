// The main window: an installed Chromium-family browser in app mode, driven over its
// DevTools pipe. The window opens dark on a placeholder, is sized from the work area,
// locked down (no navigation away, no new windows, allowed links to the system browser),
// and then loads the page through a single-use launch address.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, CDPSession, Dialog, Page, Request, Route } from 'playwright-core';
import { CloseHandshake } from './close-handshake';
import { windowGlue } from './window-glue';
import { MIN_HEIGHT, MIN_WIDTH, windowSize } from './window-size';
import { installYouTubeReferer } from './youtube-referer';

export interface MainWindowOptions {
  browserPath: string;
  profileDir: string;
  /** The loopback server's origin, the only one the window may show. */
  origin: string;
  launchUrl: () => string;
  refererRoot: string;
  openExternal: (url: string) => void;
  sendCloseFlush: () => void;
  env?: NodeJS.ProcessEnv;
  /** Development builds write a failed page load to the console. */
  isDev?: boolean;
  /** Development only: expose the browser's DevTools port so window tests can look in. */
  devtools?: boolean;
}

/**
 * The page runs in Chromium's sandbox. Chromium refuses to sandbox as root (as in a CI
 * container), so there alone it runs without, and is told it is under test so it shows no
 * warning bar about it across the top of the coach's window.
 */
export function sandboxFor(uid: number | null): { chromiumSandbox: boolean; args: string[] } {
  return uid === 0 ? { chromiumSandbox: false, args: ['--test-type'] } : { chromiumSandbox: true, args: [] };
}

const PLACEHOLDER = `data:text/html,${encodeURIComponent('<!doctype html><title>Orvendi</title><style>html{background:#0E1922}</style>')}`;
const MIN_SIZE_CHECK_MS = 1000;

const withoutHash = (url: string) => url.split('#', 1)[0];

/** The window's browser profile asks nothing and underlines nothing: no spell checking, no translation offers. */
export function quietProfile(profileDir: string): void {
  const file = join(profileDir, 'Default', 'Preferences');
  let prefs: Record<string, any> = {};
  try {
    prefs = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    // a first launch: the browser fills in the rest
  }
  prefs.browser = { ...prefs.browser, enable_spellchecking: false };
  prefs.spellcheck = { ...prefs.spellcheck, dictionaries: [], use_spelling_service: false };
  prefs.translate = { ...prefs.translate, enabled: false };
  try {
    mkdirSync(join(profileDir, 'Default'), { recursive: true });
    writeFileSync(file, JSON.stringify(prefs));
  } catch {
    // a profile that cannot be written still shows the page
  }
}

export class MainWindow {
  private readonly handshake: CloseHandshake;
  private launching = true;
  private closedFlag = false;
  private closing: Promise<void> | null = null;
  private sizeTimer: NodeJS.Timeout | null = null;
  readonly closed: Promise<void>;
  private markClosed!: () => void;

  private constructor(
    private readonly opts: MainWindowOptions,
    /** The window's browser and its one page. */
    readonly context: BrowserContext,
    readonly page: Page,
    private readonly cdp: CDPSession,
  ) {
    this.closed = new Promise((done) => (this.markClosed = done));
    this.handshake = new CloseHandshake({
      sendCloseFlush: opts.sendCloseFlush,
      destroy: () => void this.close(),
      startTimer: (fn, ms) => {
        const t = setTimeout(fn, ms);
        return () => clearTimeout(t);
      },
    });
  }

  static async open(opts: MainWindowOptions): Promise<MainWindow> {
    // Loaded only for a window: a second launch, which only asks the first to come
    // forward, should not pay for it.
    const { chromium } = await import('playwright-core');
    quietProfile(opts.profileDir);
    const sandbox = sandboxFor(process.getuid?.() ?? null);
    const context = await chromium.launchPersistentContext(opts.profileDir, {
      executablePath: opts.browserPath,
      headless: false,
      viewport: null,
      ignoreDefaultArgs: ['--enable-automation', 'about:blank'],
      chromiumSandbox: sandbox.chromiumSandbox,
      args: [`--app=${PLACEHOLDER}`, '--hide-crash-restore-bubble', ...sandbox.args, ...(opts.devtools ? ['--remote-debugging-port=0'] : [])],
      env: opts.env,
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      acceptDownloads: false,
    });
    try {
      const page = context.pages()[0] ?? (await context.waitForEvent('page'));
      const cdp = await context.newCDPSession(page);
      const win = new MainWindow(opts, context, page, cdp);
      await win.prepare();
      return win;
    } catch (err) {
      await context.close().catch(() => undefined);
      throw err;
    }
  }

  private async prepare(): Promise<void> {
    const { context, page, cdp, opts } = this;
    await this.applySize();
    await installYouTubeReferer(context, opts.refererRoot);
    await context.route('**/*', (route, request) => this.lockDown(route, request));
    await context.addInitScript(windowGlue, opts.origin);
    page.on('dialog', (dialog) => void this.onDialog(dialog));
    context.on('page', (other) => void this.refuseWindow(other));
    page.on('close', () => this.gone());
    context.on('close', () => this.gone());
    if (opts.isDev) {
      page.on('requestfailed', (r) => {
        if (r.isNavigationRequest() && r.frame() === page.mainFrame() && r.url().startsWith(opts.origin)) console.error('failed to load app:', r.failure()?.errorText ?? 'unknown error', r.url());
      });
    }
    // Playwright makes every page think it has focus; the window's real focus is wanted,
    // and a new document (another renderer) starts out with the emulation again.
    const realFocus = () => cdp.send('Emulation.setFocusEmulationEnabled', { enabled: false }).catch(() => undefined);
    page.on('domcontentloaded', () => void realFocus());
    await page.goto(opts.launchUrl(), { waitUntil: 'domcontentloaded', timeout: 60000 });
    await realFocus();
    // Going back to the placeholder would unload the page: leave nothing to go back to.
    await cdp.send('Page.resetNavigationHistory').catch(() => undefined);
    this.launching = false;
    this.sizeTimer = setInterval(() => void this.keepMinimumSize(), MIN_SIZE_CHECK_MS);
    this.sizeTimer.unref();
  }

  private async windowId(): Promise<number> {
    return (await this.cdp.send('Browser.getWindowForTarget')).windowId;
  }

  private async applySize(): Promise<void> {
    const area = await this.page.evaluate(() => ({ width: screen.availWidth, height: screen.availHeight, left: (screen as unknown as { availLeft?: number }).availLeft ?? 0, top: (screen as unknown as { availTop?: number }).availTop ?? 0 }));
    const { width, height } = windowSize(area);
    const windowId = await this.windowId();
    await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
    await this.cdp.send('Browser.setWindowBounds', {
      windowId,
      bounds: { left: area.left + Math.max(0, Math.round((area.width - width) / 2)), top: area.top + Math.max(0, Math.round((area.height - height) / 2)), width, height },
    });
  }

  private async keepMinimumSize(): Promise<void> {
    try {
      const windowId = await this.windowId();
      const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId });
      if (bounds.windowState !== 'normal' || ((bounds.width ?? 0) >= MIN_WIDTH && (bounds.height ?? 0) >= MIN_HEIGHT)) return;
      await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: Math.max(MIN_WIDTH, bounds.width ?? 0), height: Math.max(MIN_HEIGHT, bounds.height ?? 0) } });
    } catch {
      // the window is going away
    }
  }

  /** Navigation never leaves the page; a link that would is offered to the system browser. */
  private async lockDown(route: Route, request: Request): Promise<void> {
    let frame;
    try {
      frame = request.frame();
    } catch {
      return route.fallback();
    }
    if (!request.isNavigationRequest() || frame.parentFrame() !== null) return route.fallback();
    const url = request.url();
    if (frame.page() !== this.page) {
      this.opts.openExternal(url);
      await route.abort('aborted');
      await frame.page().close().catch(() => undefined);
      return;
    }
    const target = new URL(url);
    const allowed = this.launching
      ? target.origin === this.opts.origin && (target.pathname === '/launch' || target.pathname === '/')
      : withoutHash(url) === withoutHash(this.page.url());
    if (allowed) return route.fallback();
    this.opts.openExternal(url);
    return route.abort('aborted');
  }

  /** Any other window is closed at once; its link, if it had one, went to the lock-down. */
  private async refuseWindow(other: Page): Promise<void> {
    if (other === this.page) return;
    const url = other.url();
    if (url && url !== 'about:blank') {
      this.opts.openExternal(url);
      await other.close().catch(() => undefined);
      return;
    }
    await other.waitForEvent('request', { timeout: 1500 }).catch(() => undefined);
    await other.close().catch(() => undefined);
  }

  private async onDialog(dialog: Dialog): Promise<void> {
    try {
      if (dialog.type() === 'beforeunload') {
        // The window is being closed: hold it for the page's last save, unless already holding.
        if (this.handshake.request() === 'hold') await dialog.dismiss();
        else await dialog.accept();
      } else if (dialog.type() === 'alert') await dialog.accept();
      else await dialog.dismiss();
    } catch {
      // the dialog went with its window
    }
  }

  /** The page's `flushed`: ends a held close; otherwise nothing. */
  flushed(): void {
    this.handshake.flushed();
  }

  /** A second launch: restore the window when minimised and bring it forward. */
  async bringForward(): Promise<void> {
    try {
      const windowId = await this.windowId();
      const { bounds } = await this.cdp.send('Browser.getWindowBounds', { windowId });
      if (bounds.windowState === 'minimized') await this.cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState: 'normal' } });
      await this.page.bringToFront();
    } catch {
      // a window on its way out cannot come forward
    }
  }

  /** Closes the window without asking the page again; answers once the browser is gone. */
  close(): Promise<void> {
    this.closing ??= (async () => {
      await this.page.close({ runBeforeUnload: false }).catch(() => undefined);
      await this.context.close().catch(() => undefined);
      this.gone();
    })();
    return this.closing;
  }

  private gone(): void {
    if (this.closedFlag) return;
    this.closedFlag = true;
    if (this.sizeTimer) clearInterval(this.sizeTimer);
    this.markClosed();
    void this.close();
  }
}
