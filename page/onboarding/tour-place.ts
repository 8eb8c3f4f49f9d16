// Where the tour's spotlight and card go, in window pixels: the ring over the visible part
// of the target (never taller than 0.55 of the window), and the card under it, over it, to
// its right or its left, whichever fits first, else in the middle; always inside the window.

export const GAP = 18;
export const EDGE = 14;
export const PAD = 8;

export interface TargetBox {
  top: number;
  bottom: number;
  left: number;
  right: number;
  width: number;
}

export interface Placement {
  hole: { top: number; left: number; width: number; height: number } | null;
  card: { top: number; left: number };
}

export function placeTour(box: TargetBox | null, winW: number, winH: number, cardW: number, cardH: number): Placement {
  const W = winW || 1280;
  const H = winH || 800;
  const cw = cardW || 390;
  const ch = cardH || 200;
  const centred = () => ({ top: Math.max(EDGE, (H - ch) / 2), left: Math.max(EDGE, (W - cw) / 2) });
  if (!box) return { hole: null, card: centred() };
  const tallest = 0.55 * H;
  const visTop = Math.max(box.top, EDGE);
  let visBottom = Math.min(box.bottom, H - EDGE);
  if (visBottom - visTop > tallest) visBottom = visTop + tallest;
  const ring = { top: visTop, bottom: Math.max(visBottom, visTop + 1), left: box.left, right: box.right, width: box.width };
  const hole = {
    top: ring.top - PAD, left: ring.left - PAD,
    width: Math.max(0, ring.width + 2 * PAD), height: Math.max(0, ring.bottom - ring.top + 2 * PAD),
  };
  let card: { top: number; left: number };
  if (ring.bottom + GAP + ch <= H - EDGE) card = { top: ring.bottom + GAP, left: ring.left };
  else if (ring.top - GAP - ch >= EDGE) card = { top: ring.top - GAP - ch, left: ring.left };
  else if (ring.right + GAP + cw <= W - EDGE) card = { top: Math.max(EDGE, ring.top), left: ring.right + GAP };
  else if (ring.left - GAP - cw >= EDGE) card = { top: Math.max(EDGE, ring.top), left: ring.left - GAP - cw };
  else card = centred();
  card = {
    top: Math.min(Math.max(EDGE, card.top), Math.max(EDGE, H - ch - EDGE)),
    left: Math.min(Math.max(EDGE, card.left), Math.max(EDGE, W - cw - EDGE)),
  };
  return { hole, card };
}
