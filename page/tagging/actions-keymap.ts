// The coach's key map on this computer: which key each tagging action sits on.
// Whatever a settings file holds, every built-in action ends with a key, no key
// ends on two actions, and nothing takes a key the page keeps for itself.
import { services } from '../shell/services';
import { HOST } from '../shell/state';
import { tracks } from '../shell/tracking';
import { TAG_ACTIONS, type TagAction, actionById, actionLive, builtInActions, keyUnusable } from './actions';
import { writeText } from './render-write';

export type KeyMap = Record<string, string>;

const table = (): KeyMap => Object.create(null) as KeyMap;

/** Action id → key (empty for a custom action without one). Replaced in place, never reassigned. */
export const keyMap: KeyMap = table();

/** The map as last read from the settings; custom tags look their keys up here. */
export let savedKeysRaw: KeyMap = table();

export function defaultKeyMap(): KeyMap {
  const m = table();
  for (const a of builtInActions()) m[a.id] = a.def;
  return m;
}

function setMap(m: KeyMap): void {
  for (const id of Object.keys(keyMap)) delete keyMap[id];
  Object.assign(keyMap, m);
}

export function keyFor(id: string): string {
  return keyMap[id] ?? '';
}

export const capFor = (id: string): string => keyFor(id).toUpperCase();

/** The first action holding k, provided it is live; the search stops at the holder. */
export function actionForKey(k: string): TagAction | null {
  if (!k) return null;
  const a = TAG_ACTIONS.find((x) => keyMap[x.id] === k);
  return a && actionLive(a) ? a : null;
}

export function actionHolding(k: string, exceptId: string | null, map: KeyMap = keyMap): TagAction | null {
  if (!k) return null;
  return TAG_ACTIONS.find((a) => a.id !== exceptId && map[a.id] === k) ?? null;
}

export function keyTrouble(id: string, k: string, map: KeyMap = keyMap): string | null {
  const bad = keyUnusable(k);
  if (bad) return bad;
  const holder = actionHolding(k, id, map);
  return holder ? `${k.toUpperCase()} is already ${holder.label.toLowerCase()}.` : null;
}

/** Own text entries only: a settings file is outside input. */
function ownTexts(saved: unknown): KeyMap {
  const out = table();
  if (!saved || typeof saved !== 'object' || Array.isArray(saved)) return out;
  for (const [id, v] of Object.entries(saved as Record<string, unknown>)) if (typeof v === 'string') out[id] = v;
  return out;
}

export function loadKeyMap(saved?: unknown): void {
  const built = defaultKeyMap();
  savedKeysRaw = ownTexts(saved);
  services.ctForgetSig();
  const hasSaved = saved != null && typeof saved === 'object';
  if (hasSaved) {
    const src = saved as Record<string, unknown>;
    const ids = builtInActions().map((a) => a.id);
    const cand = (id: string) => {
      const v = Object.prototype.hasOwnProperty.call(src, id) ? src[id] : undefined;
      return typeof v === 'string' ? v : built[id];
    };
    const all = ids.map(cand);
    const whole = all.every((k) => !keyUnusable(k)) && new Set(all).size === all.length;
    if (whole) {
      ids.forEach((id, i) => { built[id] = all[i]; });
    } else {
      // Damaged: read key by key against the map built so far.
      for (const id of ids) {
        const v = Object.prototype.hasOwnProperty.call(src, id) ? src[id] : undefined;
        if (typeof v === 'string' && !keyTrouble(id, v, built)) built[id] = v;
      }
    }
  }
  setMap(built);
  services.ctSync();
}

export function saveKeyMap(): void {
  const settings = HOST.isDesktop ? HOST.oe?.settings : null;
  if (!settings || typeof settings.write !== 'function') return;
  const keys: Record<string, string> = {};
  for (const id of Object.keys(keyMap)) keys[id] = keyMap[id];
  // A failed write is ignored: the map stays in force for this run.
  try {
    void Promise.resolve(settings.write({ keys })).catch(() => undefined);
  } catch { /* the same */ }
}

export function keysChangedCount(): number {
  return builtInActions().filter((a) => keyMap[a.id] !== a.def).length;
}

export function paintKeyCaps(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-act]')) {
    const a = actionById(el.dataset.act ?? '');
    if (!a) continue;
    const cap = el.querySelector<HTMLElement>('.cap') ?? el.querySelector<HTMLElement>('.c');
    if (cap) writeText(cap, capFor(a.id) || '–');
    if (a.needs && el.hidden !== !tracks(a.needs)) el.hidden = !tracks(a.needs);
  }
  for (const el of root.querySelectorAll<HTMLElement>('[data-pair]')) {
    const caps = (el.dataset.pair ?? '').split(',').map((id) => capFor(id.trim())).filter(Boolean);
    if (caps.length) writeText(el, caps.join(' / '));
  }
}

const FLASH_MS = 130;

export function flashKey(k: string): void {
  const a = actionForKey(k);
  if (!a) return;
  const btn = [...document.querySelectorAll<HTMLElement>('.key[data-act]')].find((el) => el.dataset.act === a.id);
  if (!btn) return;
  btn.classList.add('hit');
  setTimeout(() => btn.classList.remove('hit'), FLASH_MS);
}

export function drawKeysState(): void {
  const el = document.getElementById('setKeysState');
  if (!el) return;
  const n = keysChangedCount();
  el.textContent = n === 0 ? 'You are on the standard keys.'
    : n === 1 ? 'One key has been moved from the standard set.'
      : `${n} keys have been moved from the standard set.`;
}
