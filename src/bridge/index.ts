// The page's one way to the machine: the `oe` object, placed on the page's global scope
// before the page's own script runs. Each request member sends one request and answers
// the promise of the host's answer; the object and its groups never change.
import { BRIDGE_REQUESTS } from './methods';
import { hasSession, listen, notify, request } from './transport';

type Listener = (payload: unknown) => unknown;

const listeners = new Map<string, Listener[]>([
  ['oe:video:progress', []],
  ['oe:flush', []],
]);

/** Each listener gets the payload alone; whatever one throws never reaches the others. */
function deliver(channel: string, payload: unknown): void {
  for (const fn of listeners.get(channel) ?? []) {
    try {
      const out = fn(payload) as { then?: unknown } | undefined;
      if (out && typeof out.then === 'function') (out as Promise<unknown>).then(undefined, () => undefined);
    } catch {
      // a failing listener must not break the bridge
    }
  }
}

const subscribe = (channel: string) => (fn: unknown): void => {
  if (typeof fn === 'function') listeners.get(channel)!.push(fn as Listener);
};

function buildBridge(): Record<string, unknown> {
  // The host's system writes paths with this separator; anything unreadable reads as Windows'.
  const pathSep = document.getElementById('oeBridge')?.getAttribute('data-sep') === '/' ? '/' : '\\';
  const oe: Record<string, unknown> = { isDesktop: true, pathSep };
  for (const [group, methods] of BRIDGE_REQUESTS) {
    const members: Record<string, unknown> = {};
    for (const method of methods) members[method] = (...args: unknown[]) => request(group, method, args);
    if (group === 'video') {
      members.onConvertProgress = subscribe('oe:video:progress');
      // A dropped file's place on disk is not something this window's browser tells a page.
      members.pathForFile = (_file: unknown): string | null => null;
    }
    oe[group] = Object.freeze(members);
  }
  oe.onFlush = subscribe('oe:flush');
  oe.flushed = (): void => notify('/oe/flushed');
  return Object.freeze(oe);
}

/**
 * A tab opened at the plain address (typed, from history, or a new tab) holds no session.
 * Starting the app there would only meet refusals and read them as a lost season, so the
 * page stops loading before its own script and says how to get in.
 */
function sayUnconnected(): void {
  window.stop();
  const box = document.createElement('div');
  box.id = 'oeNoSession';
  box.setAttribute('role', 'alert');
  box.style.cssText = 'max-width:36rem;margin:0 auto;padding:18vh 1.5rem 0;font:16px/1.5 system-ui,sans-serif;color:#e6edf3';
  const title = document.createElement('h1');
  title.style.cssText = 'font-size:1.4rem;margin:0 0 .75rem';
  title.textContent = 'This tab isn’t connected to Orvendi';
  const words = document.createElement('p');
  words.textContent = 'Open Orvendi with the address it printed when it started. Each address opens Orvendi once, so for another tab start Orvendi again: it prints a new address.';
  box.append(title, words);
  const body = document.body ?? document.documentElement.appendChild(document.createElement('body'));
  body.replaceChildren(box);
  body.style.cssText = 'background:#0d1117;margin:0;min-height:100vh';
  document.documentElement.style.background = '#0d1117';
}

if (window === window.top && !('oe' in window)) {
  if (!hasSession) sayUnconnected();
  else {
    Object.defineProperty(window, 'oe', { value: buildBridge(), enumerable: true, writable: false, configurable: false });
    listen(deliver);
  }
}
