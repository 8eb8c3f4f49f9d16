// The pages and their review marks, in one SQLite file in WAL mode. Every change is one
// transaction, so after a crash at any moment a page is the previous publish or the new
// one, whole, and concurrent publishes of one id leave exactly one of them.
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { keyHash, keyMatches } from './keys';
import { type PlayReviewers, teamPageReviewers } from './tick';

export type PageKind = 'team' | 'player';

export interface StoredPage {
  kind: PageKind;
  snapshot: string;
}

export type Marks = Record<string, string | null>;

/**
 * What a change answers: done, or the page is missing, or the key is not this page's, or
 * (a tick without the key) a play it names is not gone over with the reviewer it names.
 */
export type Outcome = 'ok' | 'missing' | 'not-yours' | 'not-reviewer';

interface PageRow { key_hash: Buffer; kind: PageKind; snapshot: string; play_ids: string; rev: number }

/** Each publish still stamps a revision, as databases written before expect one in every row. */
const newRev = (): number => randomBytes(6).readUIntBE(0, 6);

export function openStore(file: string) {
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  // Durable once answered: a page reported stored survives a power cut too.
  db.pragma('synchronous = FULL');
  db.pragma('busy_timeout = 5000');
  db.exec(`
    CREATE TABLE IF NOT EXISTS pages (
      id TEXT PRIMARY KEY,
      key_hash BLOB NOT NULL,
      kind TEXT NOT NULL,
      snapshot TEXT NOT NULL,
      play_ids TEXT NOT NULL,
      rev INTEGER NOT NULL,
      stored_at TEXT NOT NULL
    ) WITHOUT ROWID;
    CREATE TABLE IF NOT EXISTS marks (
      page_id TEXT NOT NULL,
      tick TEXT NOT NULL,
      day TEXT,
      PRIMARY KEY (page_id, tick)
    ) WITHOUT ROWID;
  `);

  const q = {
    page: db.prepare<Pick<PageRow, 'kind' | 'snapshot'>>('SELECT kind, snapshot FROM pages WHERE id = ?'),
    // Only the columns stored before the snapshot: reading one after it would walk the
    // snapshot's whole chain of overflow pages, a megabyte for a big season.
    auth: db.prepare<Pick<PageRow, 'key_hash' | 'kind'>>('SELECT key_hash, kind FROM pages WHERE id = ?'),
    playIds: db.prepare<Pick<PageRow, 'play_ids'>>('SELECT play_ids FROM pages WHERE id = ?'),
    keepReviewers: db.prepare('UPDATE pages SET play_ids = ? WHERE id = ?'),
    insert: db.prepare('INSERT INTO pages (id, key_hash, kind, snapshot, play_ids, rev, stored_at) VALUES (?, ?, ?, ?, ?, ?, ?)'),
    update: db.prepare('UPDATE pages SET kind = ?, snapshot = ?, play_ids = ?, rev = ?, stored_at = ? WHERE id = ?'),
    remove: db.prepare('DELETE FROM pages WHERE id = ?'),
    removeMarks: db.prepare('DELETE FROM marks WHERE page_id = ?'),
    marks: db.prepare<{ tick: string; day: string | null }>('SELECT tick, day FROM marks WHERE page_id = ? ORDER BY tick'),
    mark: db.prepare('INSERT INTO marks (page_id, tick, day) VALUES (?, ?, ?) ON CONFLICT (page_id, tick) DO UPDATE SET day = excluded.day'),
  };

  /**
   * The reviewers of each play a team page carries. Pages stored before they were kept
   * hold only the ids; those are worked out from the page's season once and kept, so a
   * later tick does not parse a megabyte of season again.
   */
  function reviewersOf(id: string): PlayReviewers {
    const stored = JSON.parse(q.playIds.get(id)!.play_ids) as unknown;
    if (stored && typeof stored === 'object' && !Array.isArray(stored)) return stored as PlayReviewers;
    const reviewers = teamPageReviewers(JSON.parse(q.page.get(id)!.snapshot) as Record<string, unknown>);
    q.keepReviewers.run(JSON.stringify(reviewers), id);
    return reviewers;
  }

  const publish = db.transaction((id: string, key: string, kind: PageKind, snapshot: string, reviewers: PlayReviewers): Outcome => {
    const row = q.auth.get(id);
    const now = new Date().toISOString();
    if (row) {
      if (!keyMatches(row.key_hash, key)) return 'not-yours';
      q.update.run(kind, snapshot, JSON.stringify(reviewers), newRev(), now, id);
    } else {
      q.insert.run(id, keyHash(key), kind, snapshot, JSON.stringify(reviewers), newRev(), now);
    }
    return 'ok';
  });

  const unpublish = db.transaction((id: string, key: string): Outcome => {
    const row = q.auth.get(id);
    if (!row) return 'missing';
    if (!keyMatches(row.key_hash, key)) return 'not-yours';
    q.remove.run(id);
    q.removeMarks.run(id);
    return 'ok';
  });

  function marksOf(id: string): Marks {
    const marks: Marks = Object.create(null);
    for (const m of q.marks.all(id)) marks[m.tick] = m.day;
    return marks;
  }

  /**
   * Records one tick. With a key it must be the page's; without one it is taken only on a
   * team page and only for plays that page carries, each for a reviewer that play is gone
   * over with: anyone with the link may tick, but only marks the page could show.
   */
  const tick = db.transaction((id: string, key: string | null, num: string, ids: number[], day: string | null): Outcome => {
    const row = q.auth.get(id);
    if (!row) return 'missing';
    if (key !== null) {
      if (!keyMatches(row.key_hash, key)) return 'not-yours';
    } else {
      if (row.kind !== 'team') return 'not-yours';
      const reviewers = reviewersOf(id);
      if (!ids.every((i) => Object.prototype.hasOwnProperty.call(reviewers, String(i)))) return 'not-yours';
      if (!ids.every((i) => reviewers[String(i)].includes(num))) return 'not-reviewer';
    }
    for (const i of ids) q.mark.run(id, `${num}|${i}`, day);
    return 'ok';
  });

  return {
    publish: (id: string, key: string, kind: PageKind, snapshot: string, reviewers: PlayReviewers) =>
      publish.immediate(id, key, kind, snapshot, reviewers),
    unpublish: (id: string, key: string) => unpublish.immediate(id, key),
    tick: (id: string, key: string | null, num: string, ids: number[], day: string | null) =>
      tick.immediate(id, key, num, ids, day),
    /** The marks, when the key is this page's. */
    readMarks(id: string, key: string): Marks | Exclude<Outcome, 'ok'> {
      const row = q.auth.get(id);
      if (!row) return 'missing';
      if (!keyMatches(row.key_hash, key)) return 'not-yours';
      return marksOf(id);
    },
    marksOf,
    page(id: string): StoredPage | null {
      const row = q.page.get(id);
      return row ? { kind: row.kind, snapshot: row.snapshot } : null;
    },
    close: () => db.close(),
  };
}

export type PagesStore = ReturnType<typeof openStore>;
