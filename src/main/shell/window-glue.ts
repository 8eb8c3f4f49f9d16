// Runs in the main window's page before the page's own script. It holds a
// `beforeunload` handler, which is how a close request reaches the host (as a dialog the
// host answers), reports a real loss of window focus, and hands links that would leave
// the page or open a window to the host instead of letting the window navigate.
// Serialised into the page: it must not refer to anything outside itself.

export function windowGlue(origin: string): void {
  const w = window as unknown as Record<string, unknown>;
  if (window !== window.top || location.origin !== origin || w.__oeWindowGlue) return;
  Object.defineProperty(window, '__oeWindowGlue', { value: true });
  const post = (path: string, args: unknown[] = []) => {
    fetch(path, { method: 'POST', headers: { 'X-OE-Bridge': '1', 'Content-Type': 'application/json' }, body: JSON.stringify(args), keepalive: true }).catch(() => undefined);
  };
  const external = (href: string) => post('/oe/shell/external', [href]);

  window.addEventListener('beforeunload', (e) => {
    e.preventDefault();
    e.returnValue = '';
  });
  // A reload would go through the same handler and read as closing the window.
  window.addEventListener('keydown', (e) => {
    const key = e.key.toLowerCase();
    if (key === 'f5' || ((e.ctrlKey || e.metaKey) && key === 'r')) e.preventDefault();
  }, true);
  // Focus moving into the YouTube frame blurs the window too; only focus leaving the page counts.
  window.addEventListener('blur', () => setTimeout(() => {
    if (!document.hasFocus()) post('/oe/shell/blur');
  }, 0));
  window.open = (url?: string | URL) => {
    if (url !== undefined && url !== '') external(new URL(String(url), location.href).href);
    return null;
  };
  document.addEventListener('click', (e) => {
    const a = (e.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!a || e.defaultPrevented) return;
    const href = new URL(a.href, location.href);
    const leaves = href.origin !== location.origin || (a.target !== '' && a.target !== '_self');
    if (!leaves) return;
    e.preventDefault();
    external(href.href);
  });
}
