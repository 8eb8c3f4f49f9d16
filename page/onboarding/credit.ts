// What Settings says of what this build ships: the sample footage's credit (a sentence
// with two links) and the way to the manual. A build without either says nothing of it.
import { esc } from '../engine/text';
import { openManual } from './manual';

export interface Attribution {
  title: string;
  creator: string;
  source: string;
  licence: string;
  licenceUrl: string;
  modified: string;
}

const isAttribution = (a: unknown): a is Attribution => !!a && typeof a === 'object'
  && ['title', 'creator', 'source', 'licence', 'licenceUrl', 'modified'].every((k) => typeof (a as Record<string, unknown>)[k] === 'string');

const link = (href: string, text: string) => `<a href="${esc(href)}" target="_blank" rel="noopener noreferrer">${esc(text)}</a>`;

export function drawSampleCredit(attribution: unknown, el: HTMLElement | null = document.getElementById('setSample')): void {
  if (!el) return;
  el.innerHTML = '';
  if (!isAttribution(attribution)) return;
  const a = attribution;
  el.innerHTML = `The sample game uses footage from “${esc(a.title)}” by ${esc(a.creator)} (${link(a.source, 'source')}), used under the ${
    link(a.licenceUrl, a.licence)}. ${esc(a.modified)}`;
}

export function drawManualLink(hasManual: boolean, el: HTMLElement | null = document.getElementById('setManual')): void {
  if (!el) return;
  el.innerHTML = '';
  if (hasManual !== true) return;
  el.innerHTML = 'The full manual, with every screen and every number explained, came with Orvendi. <button type="button" class="ghost set-manual">Open the full manual</button>';
  el.querySelector('button')!.addEventListener('click', () => { void openManual(); });
}
