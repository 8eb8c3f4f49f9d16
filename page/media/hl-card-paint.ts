// The workspace's title cards painted only when what they show has changed. Painting a
// card sets fonts and draws text, which costs far more than the rest of a redraw, so a
// canvas that already shows a card is left alone, and a miniature made anew by a redraw
// gets a copy of the picture painted once for that card.
import { drawCard, type TitleCard } from './hl-cards';

interface Shown {
  key: string;
  logo: string | null;
}

const shown = new WeakMap<HTMLCanvasElement, Shown>();
const pictures = new Map<string, ImageData>();
/** Enough for every section name of a season's plans; past it the copies start again. */
const PICTURES_KEPT = 64;

const keyOf = (c: HTMLCanvasElement, card: TitleCard) =>
  [c.width, c.height, card.kind, card.title, card.sub, card.lines.join('\n'), card.credit].join('\u0000');

/** Paints the card unless this canvas shows it already (the logo compared as the same text). */
export function paintCard(canvas: HTMLCanvasElement, card: TitleCard): void {
  const key = keyOf(canvas, card);
  const was = shown.get(canvas);
  if (was && was.key === key && was.logo === card.logo) return;
  shown.set(canvas, { key, logo: card.logo });
  drawCard(canvas, card);
}

/** Paints a card on a canvas the redraw has just made: a copy of its picture when one is kept. */
export function paintNewCard(canvas: HTMLCanvasElement, card: TitleCard): void {
  // A logo is drawn once it has loaded, so such a card is painted where it shows.
  if (card.logo) return paintCard(canvas, card);
  const key = keyOf(canvas, card);
  if (shown.get(canvas)?.key === key) return;
  const c = canvas.getContext('2d');
  if (!c) return;
  // Kept as pixels: putting them back is a plain copy, where drawing one canvas onto
  // another waits on the graphics pipeline.
  const picture = pictures.get(key);
  if (picture) c.putImageData(picture, 0, 0);
  else {
    drawCard(canvas, card);
    if (pictures.size >= PICTURES_KEPT) pictures.clear();
    pictures.set(key, c.getImageData(0, 0, canvas.width, canvas.height));
  }
  shown.set(canvas, { key, logo: null });
}
