// Saving the custom-tag form, and stopping a tag. A save checks everything first
// and changes nothing on a refusal; a tag is never deleted, only stopped, so its
// plays, its Stats and its id stay.
import { ctAfterChange } from '../shell/columns-glue';
import { askYes } from '../shell/dialogs';
import { toast } from '../shell/notices';
import { S } from '../shell/state';
import { keyUnusable } from './actions';
import { actionHolding, keyMap, saveKeyMap } from './actions-keymap';
import { type CtDef, ctDefs, ctLiveChoices, ctLiveDetails, ctNextId, ctSides } from './custom-defs';
import { type CtEdit, closeCtForm, ctDrawForm, ctReadForm, form, keptDetails } from './custom-form';

/**
 * Capitals do not tell two names apart, so "Far" and "FAR" count as one.
 */
const same = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The first reason the draft cannot be saved, or none. */
export function ctFormTrouble(e: CtEdit): string | null {
  const d = e.d;
  if (!d.name) return 'Give the tag a name.';
  // The search includes stopped tags, whose names stay taken. The tag being edited is skipped so
  // that it may keep its own name; a new tag has a null id and is compared with each definition.
  const clash = ctDefs().find((x) => x.id !== e.id && same(x.name, d.name));
  if (clash) return `There is already a tag called ${d.name}.`;
  for (const x of ctLiveDetails(d)) {
    const choices = ctLiveChoices(x);
    if (!x.name) return 'Each detail needs a name.';
    if (choices.length < 2) return `${x.name} needs at least two choices.`;
    if (choices.some((c) => !c.name)) return `Every choice of ${x.name} needs a name.`;
    // Each choice is compared with those before it, so the later of a pair is the one named: Far,
    // Near, FAR gives "has FAR twice".
    const twice = choices.find((c, i) => choices.slice(0, i).some((o) => same(o.name, c.name)));
    if (twice) return `${x.name} has ${twice.name} twice.`;
  }
  const sides = ctSides(d);
  // Two empty keys pass, since a tag may go without a key.
  if (d.side === 'either' && d.keys.us && d.keys.us === d.keys.them) return 'Ours and theirs need different keys.';
  for (const s of sides) {
    const k = d.keys[s] ?? '';
    if (!k) continue;
    const bad = keyUnusable(k);
    if (bad) return bad;
    const holder = actionHolding(k, null);
    // A key held by this same tag is no clash, so "ours" j and "theirs" k can be swapped in one
    // save. The check above has already ruled out one key for both.
    if (holder && !(e.id !== null && holder.ct === e.id)) return `${k.toUpperCase()} is already ${holder.label.toLowerCase()}. Pick another key.`;
  }
  return null;
}

/** The stored record, fields in their stored order. */
function definitionOf(e: CtEdit, id: string, hidden: boolean): CtDef {
  const d = e.d;
  const keys: CtDef['keys'] = {};
  // Only the sides the tag now has are copied; the draft can still hold a key for a side that was
  // switched off.
  for (const s of ctSides(d)) keys[s] = d.keys[s] ?? '';
  return {
    name: d.name, side: d.side, player: d.player, where: d.at !== 'no', onPages: d.onPages, keys, details: keptDetails(e),
    // Plays already placed on the full ice stay on it while the tag asks no place.
    ...(d.at === 'full' || (d.at === 'no' && e.iceKept === 'full') ? { ice: 'full' as const } : {}),
    id,
    ...(hidden ? { hidden: true } : {}),
  };
}

export function ctSaveForm(): void {
  const e = form.edit;
  if (!e) return;
  ctReadForm();
  // Nothing is written before this point, so a refusal leaves the season and the key map as they
  // were and only redraws the form with the reason.
  const trouble = ctFormTrouble(e);
  if (trouble) { ctDrawForm(trouble); return; }
  if (!Array.isArray(S.team.customTags)) S.team.customTags = [];
  const list = S.team.customTags;
  // This is the raw stored list, which can hold damaged entries such as null or plain text, hence
  // the tests before `id` is read.
  const at = e.id === null ? -1 : list.findIndex((x) => !!x && typeof x === 'object' && (x as { id?: unknown }).id === e.id);
  const old = at >= 0 ? list[at] as CtDef : null;
  const id = old ? old.id : ctNextId(list, 'ct');
  const def = definitionOf(e, id, !!old?.hidden);
  if (at >= 0) list[at] = def;
  else list.push(def);
  // Set before ctAfterChange, because ctSync lets a usable key already in the map win over the
  // saved key and the suggestion.
  for (const s of ctSides(def)) keyMap[`ct:${id}:${s}`] = def.keys[s] ?? '';
  closeCtForm();
  ctAfterChange();
  saveKeyMap();
  toast(old ? `${def.name} saved` : `${def.name} added — it is on the keypad`);
}

export async function ctStopUsing(): Promise<void> {
  const e = form.edit;
  if (!e || e.id === null) return;
  const def = ctDefs().find((x) => x.id === e.id);
  if (!def) return;
  const yes = await askYes(`Stop using ${def.name}?\n\nIts key comes off the keypad. Every play already tagged is kept, and still shows on the Stats pages. You can use it again from Settings.`, 'Stop using');
  // While the question was open the form may have been closed or opened on another tag; the answer
  // then no longer belongs to what is on screen.
  if (!yes || form.edit !== e) return;
  def.hidden = true;
  closeCtForm();
  ctAfterChange();
}
