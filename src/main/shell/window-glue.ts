// Runs in the main window's page before the page's own script. It holds a
// `beforeunload` handler, which is how a close request reaches the host (as a dialog the
// host answers), so it first stops every navigation that would leave the page (a link,
// a script, a reload), handing links to the host for the system browser: what remains to
// ask beforeunload is the window closing. It also reports a real loss of window focus.
// Serialised into the page: it must not refer to anything outside itself.

export function windowGlue({ origin, session }: { origin: string; session: string }): void {
  const w = window as unknown as Record<string, unknown>;
  if (window !== window.top || location.origin !== origin || w.__oeWindowGlue) return;
  Object.defineProperty(window, '__oeWindowGlue', { value: true });
  const post = (path: string, args: unknown[] = []) => {
    fetch(path, { method: 'POST', headers: { 'X-OE-Bridge': '1', 'X-OE-Session': session, 'Content-Type': 'application/json' }, body: JSON.stringify(args), keepalive: true }).catch(() => undefined);
  };
  const external = (href: string) => post('/oe/shell/external', [href]);

  window.addEventListener('beforeunload', (e) => {
    e.preventDefault();
    e.returnValue = '';
  });
  // The navigate event comes before beforeunload; a navigation stopped here never asks it.
  const navigation = (window as unknown as { navigation?: EventTarget }).navigation;
  navigation?.addEventListener('navigate', (event) => {
    const e = event as Event & { destination: { url: string; sameDocument: boolean }; navigationType: string; cancelable: boolean };
    if (e.destination.sameDocument || !e.cancelable) return;
    e.preventDefault();
    if (e.navigationType !== 'reload') external(e.destination.url);
  });
  // A reload from the keyboard is the browser's own and may not reach the navigate event.
  window.addEventListener('keydown', (e) => {
    const key = e.key.toLowerCase();
    if (key === 'f5' || ((e.ctrlKey || e.metaKey) && key === 'r')) e.preventDefault();
  }, true);
  // Focus moving into a frame (the YouTube player) blurs the window object too, yet the
  // window keeps the focus; and once focus is inside the frame, the window object hears
  // nothing when the window itself loses it. So while focus is in a frame, look.
  let framed: ReturnType<typeof setInterval> | null = null;
  let hadFocus = true;
  const lookAtFocus = () => {
    const has = document.hasFocus();
    if (hadFocus && !has) post('/oe/shell/blur');
    hadFocus = has;
  };
  window.addEventListener('blur', () => setTimeout(() => {
    lookAtFocus();
    framed ??= setInterval(lookAtFocus, 500);
  }, 0));
  window.addEventListener('focus', () => {
    hadFocus = true;
    if (framed) clearInterval(framed);
    framed = null;
  });
  window.open = (url?: string | URL) => {
    if (url !== undefined && url !== '') external(new URL(String(url), location.href).href);
    return null;
  };
  document.addEventListener('click', (e) => {
    const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || e.defaultPrevented) return;
    if (a.target === '' || a.target === '_self') return; // the navigate event has those
    e.preventDefault();
    external(new URL(a.href, location.href).href);
  });
}
