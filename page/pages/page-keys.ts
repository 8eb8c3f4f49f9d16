// What the season remembers about its published pages: each page's public id, its key
// and what its last publish carried. Only a publish makes keys; reading never does.
import { services } from '../shell/services';
import { S } from '../shell/state';
import type { Game, NotePlay, Player } from '../shell/types';

export interface PageKeys {
  id: string;
  secret: string;
  publishedAt: string | null;
  url?: string;
  gameIds?: number[];
  noteIds?: number[];
  reviewQueue?: Record<string, string | null>;
}

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
/** Four times 62: bytes from here up would favour the first symbols, so they are drawn again. */
const CUTOFF = 248;

type RandomFill = (bytes: Uint8Array) => Uint8Array;
const cryptoFill: RandomFill = (bytes) => crypto.getRandomValues(bytes);

/** A text of `length` symbols from the 62 letters and digits, every symbol equally likely. */
export function randomToken(length: number, fill: RandomFill = cryptoFill): string {
  const bytes = fill(new Uint8Array(length));
  const one = new Uint8Array(1);
  let out = '';
  for (let i = 0; i < length; i++) {
    let b = bytes[i];
    while (b >= CUTOFF) b = fill(one)[0];
    out += ALPHABET[b % 62];
  }
  return out;
}

const isRecord = (v: unknown): v is Record<string, unknown> =>
  v !== null && typeof v === 'object' && !Array.isArray(v);

const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** The season's player pages; an empty record, not stored, when there are none. */
export function pagesOf(): Record<string, PageKeys> {
  return isRecord(S.team.pages) ? (S.team.pages as Record<string, PageKeys>) : {};
}

const usable = (r: unknown): r is PageKeys => isRecord(r) && !!r.id && !!r.secret;

const freshKeys = (): PageKeys => ({ id: randomToken(22), secret: randomToken(32), publishedAt: null });

/** A player's page keys, made first when there are none (a publish is about to use them). */
export function pageKeysFor(num: string): PageKeys {
  if (!isRecord(S.team.pages)) S.team.pages = {};
  const pages = S.team.pages as Record<string, PageKeys>;
  const rec = hasOwn(pages, num) ? pages[num] : undefined;
  if (usable(rec)) return rec;
  const made = freshKeys();
  pages[num] = made;
  return made;
}

export function teamPageKeys(): PageKeys {
  const rec = S.team.teamPage;
  if (usable(rec)) return rec as PageKeys;
  const made = freshKeys();
  S.team.teamPage = made as unknown as NonNullable<typeof S.team.teamPage>;
  return made;
}

export function teamPageLive(): boolean {
  const rec = S.team.teamPage;
  return isRecord(rec) && !!rec.publishedAt;
}

export function pageLive(num: string): boolean {
  const pages = pagesOf();
  const rec = hasOwn(pages, num) ? pages[num] : undefined;
  return isRecord(rec) && !!rec.publishedAt;
}

const leadingNumber = (num: string): number => {
  const m = /^\d+/.exec(num);
  return m ? Number(m[0]) : 0;
};

/** The roster less former players (unless their page is live), by the number each jersey begins with. */
export function pagePlayers(): Player[] {
  return S.team.roster
    .filter((p) => !p.former || pageLive(p.num))
    .map((p, i) => ({ p, i, n: leadingNumber(p.num) }))
    .sort((a, b) => a.n - b.n || a.i - b.i)
    .map((x) => x.p);
}

export function setOnPage(play: NotePlay, on: boolean): void {
  play.onPage = !!on;
  play.coachesOnly = !on;
  services.noteGameChanged();
}

/** Gives the page mark to notable plays saved before it existed; plays that have it are left alone. */
export function convertOnPage(): void {
  const carried = new Set<number>();
  const unrecorded = new Set<string>();
  const pages = pagesOf();
  for (const num of Object.keys(pages)) {
    const rec = pages[num];
    if (!isRecord(rec) || !rec.publishedAt) continue;
    if (Array.isArray(rec.noteIds)) for (const id of rec.noteIds) carried.add(id);
    else unrecorded.add(num);
  }
  for (const g of S.team.games) {
    for (const e of g.events) {
      if (e.type !== 'note' || typeof e.onPage === 'boolean') continue;
      const players = Array.isArray(e.players) ? e.players : [];
      const on = !e.coachesOnly && (carried.has(e.id) || players.some((n) => unrecorded.has(n)));
      setOnPage(e, on);
    }
  }
}

/** What a successful publish records on the keys it went out with. */
export function recordPublished(keys: PageKeys, url: string, games: readonly Pick<Game, 'id' | 'events'>[], now = new Date()): void {
  keys.publishedAt = now.toISOString();
  keys.url = url;
  keys.gameIds = games.map((g) => g.id);
  keys.noteIds = games.flatMap((g) => g.events.filter((e) => e.type === 'note').map((e) => e.id));
}
