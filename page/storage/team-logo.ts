// The team's logo: a picture shrunk on the way in to at most LOGO_MAX pixels a side and
// kept in the season as a PNG data address, because the season file is written many
// times an evening. Only a PNG data address is ever drawn, and never through markup.
import { $ } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { S } from '../shell/state';
import { noteActivity } from './activity';

export const LOGO_MAX = 512;
const PNG_DATA = /^data:image\/png;base64,[A-Za-z0-9+/]+={0,2}$/;

/** The season's logo when it is a PNG data address; anything else read from a file counts as none. */
export function storedLogo(logo: unknown): string | null {
  return typeof logo === 'string' && PNG_DATA.test(logo) ? logo : null;
}

/** The size a picture is drawn at: never enlarged, the longer side at most LOGO_MAX, each side at least 1. */
export function logoSize(width: number, height: number): { w: number; h: number } {
  const w0 = width > 0 ? width : 1;
  const h0 = height > 0 ? height : 1;
  const scale = Math.min(1, LOGO_MAX / Math.max(w0, h0));
  return { w: Math.max(1, Math.round(w0 * scale)), h: Math.max(1, Math.round(h0 * scale)) };
}

export function shrinkLogo(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      try {
        const { w, h } = logoSize(img.naturalWidth, img.naturalHeight);
        const canvas = document.createElement('canvas');
        canvas.width = w;
        canvas.height = h;
        const ctx = canvas.getContext('2d');
        if (!ctx) throw new Error('no drawing surface');
        ctx.drawImage(img, 0, 0, w, h);
        const data = canvas.toDataURL('image/png');
        if (!storedLogo(data)) throw new Error('not a PNG');
        resolve(data);
      } catch (err) {
        reject(err);
      }
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('unreadable picture'));
    };
    img.src = url;
  });
}

export function drawLogo(): void {
  const box = $('logoBox');
  const logo = storedLogo(S.team.logo);
  box.replaceChildren();
  if (logo) {
    const img = document.createElement('img');
    img.alt = 'Team logo';
    img.src = logo;
    box.append(img);
  } else box.textContent = 'No logo yet';
  $('logoPick').textContent = logo ? 'Choose a different picture…' : 'Choose a picture…';
  $('logoRemove').hidden = !logo;
}

function logoChanged(): void {
  drawLogo();
  if (services.hlOn()) services.renderHighlights();
}

async function takePicture(input: HTMLInputElement): Promise<void> {
  const file = input.files?.[0];
  // Reset, so choosing the same file again is a change too.
  input.value = '';
  if (!file) return;
  const err = $('logoErr');
  if (!file.type.startsWith('image/')) {
    err.textContent = 'That isn’t a picture file.';
    return;
  }
  let data: string;
  try {
    data = await shrinkLogo(file);
  } catch {
    err.textContent = 'Orvendi couldn’t read that picture. Try a PNG or a JPEG.';
    return;
  }
  S.team.logo = data;
  // The picture finished loading after the last input event, so the autosave is told.
  noteActivity();
  err.textContent = '';
  logoChanged();
  toast('Logo saved with the season');
}

export function wireLogo(): void {
  const input = $<HTMLInputElement>('logoFile');
  $('logoPick').addEventListener('click', () => {
    $('logoErr').textContent = '';
    input.click();
  });
  input.addEventListener('change', () => { void takePicture(input); });
  $('logoRemove').addEventListener('click', () => {
    delete S.team.logo;
    logoChanged();
  });
}
