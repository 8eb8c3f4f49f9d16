// The custom-tag form: a working copy of one definition, drawn from the copy and
// read back into it before every button acts, so a redraw never loses typing.
import { ctUsed } from '../shell/columns-glue';
import { esc } from '../shell/engine';
import { $ } from '../shell/helpers';
import { S } from '../shell/state';
import { keyFor } from './actions-keymap';
import {
  CT_MAX_CHOICES, CT_MAX_DETAILS, CT_NAME_MAX, CT_TEMPLATES, type CtDef, type CtDraftDef, ctFromTemplate,
  ctLiveChoices, ctLiveDetails, ctNextId, ctSides,
} from './custom-defs';

/**
 * One open form. A null `id` means the tag is not stored yet: ctDrawForm then offers the
 * templates, and ctSaveForm appends a record instead of replacing one.
 */
export interface CtEdit {
  id: string | null;
  d: CtDraftDef;
  /**
   * Index of the template lit under "Start from"; null while a stored tag is edited, which has no
   * such row.
   */
  tpl: number | null;
  /**
   * The ice that plays of this tag are already placed on, or null when no play has a place and the
   * choice is still free. definitionOf reads it again at save time.
   */
  iceKept: 'half' | 'full' | null;
}

/**
 * Null while the form is closed. custom-save reads this same holder, and ctStopUsing compares its
 * content by identity, so each opening has to put a new object here.
 */
export const form: { edit: CtEdit | null } = { edit: null };
const FOCUS_DELAY_MS = 30;

/** Whether any play of the tag, in any game of the season, has a place. */
function placedPlays(id: string): boolean {
  // A place counts when both coordinates are numbers, so a play with one of them missing does not
  // fix the ice.
  return S.team.games.some((g) => (g.events ?? []).some((e) =>
    e.type === 'custom' && e.ct === id && typeof e.x === 'number' && typeof e.y === 'number'));
}

export function ctOpenForm(def: CtDef | null): void {
  let edit: CtEdit;
  if (def) {
    // The draft is a deep copy, so typing and removals leave the stored definition alone and
    // Cancel has nothing to undo.
    const d = structuredClone(def) as unknown as CtDraftDef;
    // A tag set to "No" still remembers which ice its plays were placed on.
    const kind = def.ice === 'full' ? 'full' : 'half';
    // `at` folds the stored pair `where` and `ice` into one choice of three: `where` false gives
    // 'no' whatever the ice, and `where` true gives 'half' or 'full'.
    d.at = def.where ? kind : 'no';
    // The boxes start from the keys in force here, looked up by action id, rather than from the
    // keys stored in the definition.
    d.keys = {};
    for (const s of ctSides(def)) d.keys[s] = keyFor(`ct:${def.id}:${s}`);
    // Example: a tag set to "No" with ice 'full' and one placed play opens with `at` 'no' and
    // `iceKept` 'full', so iceRow offers "No" and "Full ice" but not "Half ice".
    edit = { id: def.id, d, tpl: null, iceKept: placedPlays(def.id) ? kind : null };
  } else {
    edit = { id: null, d: ctFromTemplate(0), tpl: 0, iceKept: null };
  }
  // ctReadForm assigns into `d.keys` and keyFields reads from it, so the object has to exist
  // before the first draw.
  if (!edit.d.keys) edit.d.keys = { us: '', them: '' };
  form.edit = edit;
  $('ctfTitle').textContent = def ? `Edit ${def.name}` : 'Add a custom tag';
  $('ctfHide').hidden = !def;
  ctDrawForm(null);
  $('ctModal').classList.add('on');
  setTimeout(() => $('ctModal').querySelector<HTMLElement>('input, button')?.focus(), FOCUS_DELAY_MS);
}

type Option = readonly [string, string];

/** One button per option, lit when the draft's field holds it. */
export function ctPills(field: 'side' | 'player' | 'at' | 'onPages', options: ReadonlyArray<Option>): string {
  // Compared as text because `onPages` is a boolean in the draft, while the option values are the
  // strings 'true' and 'false'.
  const cur = String(form.edit?.d[field]);
  return `<div class="btns">${options.map(([v, label]) =>
    `<button type="button" data-f="${field}" data-v="${esc(v)}"${cur === v ? ' class="on"' : ''}>${esc(label)}</button>`).join('')}</div>`;
}

const row = (label: string, body: string, cls = '') => `<div class="ctf-row${cls}"><span class="lb">${esc(label)}</span>${body}</div>`;
/**
 * `attrs` goes into the markup as it is, so a caller must escape any id it puts there; `value` and
 * `hint` are escaped here.
 */
const text = (attrs: string, value: string, hint = '') =>
  `<input type="text" maxlength="${CT_NAME_MAX}" autocomplete="off" ${attrs} value="${esc(value)}"${hint ? ` placeholder="${esc(hint)}"` : ''}>`;

/**
 * One box for each side the tag has, named "Ours" or "Theirs" when it has both. Keys are shown in
 * capitals and turned back to lower case by ctReadForm.
 */
function keyFields(d: CtDraftDef): string {
  return ctSides(d).map((s) => {
    const lead = d.side === 'either' ? `<span>${s === 'us' ? 'Ours' : 'Theirs'}</span>` : '';
    return `<label class="ctf-key">${lead}<input type="text" maxlength="1" autocomplete="off" data-key="${s}" value="${esc((d.keys[s] ?? '').toUpperCase())}"></label>`;
  }).join('');
}

/**
 * Once plays are placed, the other rink is withheld, because their coordinates belong to the rink
 * they were picked on. "No" stays on offer, since definitionOf still remembers a full rink then.
 */
function iceRow(e: CtEdit): string {
  const all: Option[] = [['no', 'No'], ['half', 'Half ice'], ['full', 'Full ice']];
  if (!e.iceKept) return ctPills('at', all);
  const kept = e.iceKept;
  return ctPills('at', all.filter(([v]) => v === 'no' || v === kept))
    + `<p class="hint">${kept === 'full' ? 'Full' : 'Half'} ice: plays are already placed on it. For the other, add a new tag.</p>`;
}

/**
 * The "Detail 1, 2…" numbers count live details, so they shift when one is removed. The data
 * attributes carry ids instead, which is how ctReadForm and ctFormClick still find the right
 * entry.
 */
function detailRows(d: CtDraftDef): string {
  return ctLiveDetails(d).map((x, i) => {
    const choices = ctLiveChoices(x).map((c) =>
      `<div class="ctf-choice">${text(`data-cn="${esc(x.id)}:${esc(c.id)}"`, c.name)}`
      + `<button type="button" class="ghost" data-rmc="${esc(x.id)}:${esc(c.id)}" title="Remove choice" aria-label="Remove choice">✕</button></div>`).join('');
    const more = ctLiveChoices(x).length < CT_MAX_CHOICES ? `<button type="button" class="ghost" data-addc="${esc(x.id)}">+ choice</button>` : '';
    return `<div class="ctf-detail"><div class="ctf-dhead"><span class="lb">Detail ${i + 1}</span>${text(`data-dn="${esc(x.id)}"`, x.name, 'What it asks')}`
      + `<button type="button" class="ghost" data-rmd="${esc(x.id)}">Remove detail</button></div><div class="ctf-choices">${choices}${more}</div></div>`;
  }).join('');
}

/**
 * Replaces the whole body, so text typed since the last ctReadForm would be lost: read first, then
 * draw. With a null `err` the message line is still drawn, but hidden.
 */
export function ctDrawForm(err: string | null): void {
  const e = form.edit;
  if (!e) return;
  const d = e.d;
  let html = '';
  if (e.id === null) {
    html += row('Start from', `<div class="btns">${CT_TEMPLATES.map((t, i) =>
      `<button type="button" data-tpl="${i}"${e.tpl === i ? ' class="on"' : ''}>${esc(t.name || 'Blank')}</button>`).join('')}</div>`);
  }
  html += row('Name', text('id="ctfName"', d.name));
  html += row('Whose play', ctPills('side', [['us', 'Ours'], ['them', 'Theirs'], ['either', 'Either']]));
  html += row('Key', `<div class="ctf-keys">${keyFields(d)}</div>`);
  html += row(d.side === 'us' ? 'Player' : 'Our player involved', ctPills('player', [['none', 'None'], ['one', 'One player'], ['several', 'Several']]));
  html += row('Where on the ice', iceRow(e));
  html += row('Player pages', ctPills('onPages', [['true', 'Show'], ['false', 'Don’t show']]));
  html += detailRows(d);
  if (ctLiveDetails(d).length < CT_MAX_DETAILS) {
    html += '<div class="ctf-row"><button type="button" id="ctfAddD" class="ghost">+ Add a detail</button><span class="hint">up to 3, each with up to 6 choices</span></div>';
  }
  // The name is tested at drawing time, so this hint appears or goes at the next redraw and not
  // while the coach types.
  if (d.side === 'either' && /takeaway/i.test(d.name)) {
    html += '<p class="hint">Their takeaway is your turnover. If you also tag turnovers, one play would be tagged twice.</p>';
  }
  html += `<p id="ctfErr" class="setnote keyerr"${err ? '' : ' hidden'}>${esc(err ?? '')}</p>`;
  $('ctfBody').innerHTML = html;
  // The refusal is the form's last line, just above Save: scroll it up to the coach, who may be
  // anywhere in a long form, or Save would seem to do nothing.
  if (err) $('ctfErr').scrollIntoView({ block: 'nearest' });
}

/** Copies what is typed into the draft. */
export function ctReadForm(): void {
  const e = form.edit;
  if (!e) return;
  const body = $('ctfBody');
  const name = body.querySelector<HTMLInputElement>('#ctfName');
  // Trimming turns a name made of spaces into an empty one, which ctFormTrouble then refuses.
  if (name) e.d.name = name.value.trim();
  for (const k of body.querySelectorAll<HTMLInputElement>('input[data-key]')) {
    // Only sides with a box on screen are overwritten. Going from "Either" to "Ours" leaves the
    // other key in the draft, so switching back shows it again.
    const s = k.dataset.key === 'them' ? 'them' : 'us';
    e.d.keys[s] = k.value.trim().toLowerCase();
  }
  for (const inp of body.querySelectorAll<HTMLInputElement>('input[data-dn]')) {
    const x = e.d.details.find((y) => y.id === inp.dataset.dn);
    if (x) x.name = inp.value.trim();
  }
  for (const inp of body.querySelectorAll<HTMLInputElement>('input[data-cn]')) {
    // Both ids are needed, because choice ids repeat between details: each new detail starts with
    // its own c1 and c2.
    const [xid, cid] = (inp.dataset.cn ?? '').split(':');
    const c = e.d.details.find((y) => y.id === xid)?.choices.find((y) => y.id === cid);
    if (c) c.name = inp.value.trim();
  }
}

const pair = (v: string | undefined) => (v ?? '').split(':') as [string, string];

/** Any button in the form's body: read what is typed, act, redraw. */
export function ctFormClick(ev: MouseEvent): void {
  const e = form.edit;
  const b = (ev.target as Element).closest<HTMLButtonElement>('button');
  if (!e || !b) return;
  // Has to come before the branches: they change the draft, and the redraw at the end shows
  // nothing but the draft.
  ctReadForm();
  const ds = b.dataset;
  if (ds.tpl !== undefined) {
    // A template replaces the whole draft, including what was read a moment ago. Its buttons are
    // drawn for new tags only, so a stored tag cannot be swapped this way.
    e.d = ctFromTemplate(Number(ds.tpl));
    e.tpl = Number(ds.tpl);
  } else if (ds.f) {
    const v = ds.v ?? '';
    if (ds.f === 'onPages') e.d.onPages = v === 'true';
    else (e.d as unknown as Record<string, unknown>)[ds.f] = v;
  } else if (ds.rmd) {
    const x = e.d.details.find((y) => y.id === ds.rmd);
    // Marked and not cut out, because plays may still answer it; keptDetails settles at save time
    // whether it can go.
    if (x) x.removed = true;
  } else if (ds.rmc) {
    const [xid, cid] = pair(ds.rmc);
    const c = e.d.details.find((y) => y.id === xid)?.choices.find((y) => y.id === cid);
    if (c) c.removed = true;
  } else if (ds.addc) {
    const x = e.d.details.find((y) => y.id === ds.addc);
    // Removed choices are still in the list and count towards the next id, so with c1 live and c2
    // removed the new one is c3, and old answers to c2 keep their meaning.
    if (x) x.choices.push({ id: ctNextId(x.choices, 'c'), name: '' });
  } else if (b.id === 'ctfAddD') {
    // Starts with two empty choices because ctFormTrouble refuses a detail with fewer than two.
    e.d.details.push({ id: ctNextId(e.d.details, 'd'), name: '', choices: [{ id: 'c1', name: '' }, { id: 'c2', name: '' }] });
  } else {
    return;
  }
  ctDrawForm(null);
}

export function closeCtForm(): void {
  form.edit = null;
  $('ctModal').classList.remove('on');
}

/** Removed details and choices no play answers are dropped for good; the rest stay marked. */
export function keptDetails(e: CtEdit): CtDef['details'] {
  // A new tag has no id and so no plays, which means whatever was removed from it simply goes.
  const used = (xid: string, cid?: string) => e.id !== null && ctUsed(e.id, xid, cid);
  // Example: of c1 and c2, the coach removes c2. If a play answers c2 it is stored with `removed:
  // true`, so the play can still be put in words; if none does, only c1 is stored.
  return e.d.details.filter((x) => !x.removed || used(x.id)).map((x) => ({
    id: x.id, name: x.name,
    choices: x.choices.filter((c) => !c.removed || used(x.id, c.id)).map((c) => (c.removed ? { id: c.id, name: c.name, removed: true } : { id: c.id, name: c.name })),
    ...(x.removed ? { removed: true } : {}),
  }));
}
