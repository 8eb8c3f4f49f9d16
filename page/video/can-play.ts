// Whether a video shows a picture here is decided by trying it, never by its codec
// name: the same file can play on one computer and not on another.
export const PLAY_TEST_MS = 12000;

/** True once a hidden, muted element has a first frame wider than 0 pixels; false on error or after 12 s. */
export function canActuallyPlay(url: string, waitMs = PLAY_TEST_MS): Promise<boolean> {
  return new Promise((answer) => {
    const v = document.createElement('video');
    v.muted = true;
    v.preload = 'auto';
    v.setAttribute('aria-hidden', 'true');
    v.style.cssText = 'position:fixed;left:-10000px;top:0;width:2px;height:2px;opacity:0;pointer-events:none';
    let settled = false;
    const settle = (ok: boolean) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      v.removeEventListener('loadeddata', onData);
      v.removeEventListener('error', onError);
      // Torn down every time, so no decoder or range read outlives the test.
      v.removeAttribute('src');
      v.load();
      v.remove();
      answer(ok);
    };
    // Sound over a black picture is not playable.
    const onData = () => settle(v.readyState >= 2 && v.videoWidth > 0);
    const onError = () => settle(false);
    const timer = setTimeout(() => settle(false), waitMs);
    v.addEventListener('loadeddata', onData);
    v.addEventListener('error', onError);
    document.body.append(v);
    v.src = url;
    v.load();
  });
}
