// Copying a live page's link, and taking a page down for good: deleted on the pages
// server first, then its keys forgotten, so the next publish makes a new link.
import { askYes } from '../shell/dialogs';
import { pLabel } from '../shell/engine';
import { toast } from '../shell/notices';
import { firstNameOf } from '../shell/positions';
import { services } from '../shell/services';
import { HOST, S } from '../shell/state';
import { type PageKeys, pagesOf } from './page-keys';
import { PG } from './publish-state';

const FAILED = 'Couldn’t take it down — check the internet connection and try again';
const TAKEN = 'Taken down — that link no longer works';

let redrawWindow: () => void = () => undefined;
export function bindTakeDown(redraw: () => void): void {
  redrawWindow = redraw;
}

const own = (num: string): PageKeys | undefined => {
  const pages = pagesOf();
  return Object.prototype.hasOwnProperty.call(pages, num) ? pages[num] : undefined;
};

async function copyLink(url: string, done: string): Promise<void> {
  let copied = false;
  try {
    copied = await services.copyText(url);
  } catch {
    copied = false;
  }
  toast(copied ? done : `Couldn’t copy — the link is ${url}`);
}

export async function copyPageLink(num: string): Promise<void> {
  const rec = own(num);
  if (!rec || !rec.url) return;
  const p = S.team.roster.find((r) => r.num === num);
  await copyLink(rec.url, `Link copied — send it to ${firstNameOf(p ?? { num, name: '' })}’s family`);
}

export async function copyTeamLink(): Promise<void> {
  const rec = S.team.teamPage as PageKeys | undefined;
  if (!rec || !rec.url) return;
  await copyLink(rec.url, 'Link copied — send it to your coaches only');
}

async function unpublish(keys: PageKeys): Promise<boolean | null> {
  try {
    const answer = await HOST.oe!.pages.unpublish({ id: keys.id, secret: keys.secret });
    return !!answer && answer.ok === true;
  } catch {
    return null;
  }
}

export async function takeDownPage(num: string): Promise<void> {
  const keys = own(num);
  if (!keys) return;
  const yes = await askYes(`Take down ${pLabel(num)}’s page?\n\nThe link stops working for everyone who has it. Publishing this player again later makes a new link, which you would need to send again.`, 'Take it down', 'Cancel');
  if (yes) await takeDownNow(num, keys);
}

export async function takeDownNow(num: string, keys: PageKeys): Promise<void> {
  const ok = await unpublish(keys);
  if (ok === null) {
    toast(FAILED);
    return;
  }
  if (ok) {
    const pages = S.team.pages as Record<string, PageKeys> | undefined;
    if (pages && pages[num] === keys) delete pages[num];
    toast(TAKEN);
  } else {
    toast(FAILED);
  }
  if (PG.pg) redrawWindow();
}

export async function takeDownTeamPage(): Promise<void> {
  const keys = S.team.teamPage as PageKeys | undefined;
  if (!keys) return;
  const yes = await askYes('Take down the team page?\n\nThe link stops working for every coach who has it. Publishing it again later makes a new link, which you would need to send again.', 'Take it down', 'Cancel');
  if (!yes) return;
  const ok = await unpublish(keys);
  if (ok === null) {
    toast(FAILED);
    return;
  }
  if (ok) {
    if (S.team.teamPage === (keys as unknown)) delete S.team.teamPage;
    toast(TAKEN);
  } else {
    toast(FAILED);
  }
  if (PG.pg) {
    PG.pg.teamOn = false;
    redrawWindow();
  }
}
