// The rinks a report asks for: each sheet leaves an empty box with an id of its own and
// what to plot there; the boxes are drawn once the markup is in the page, since a rink
// is built inside an element that must already exist.
import { esc } from '../shell/engine';
import type { Play } from '../shell/types';
import { buildRink } from '../tagging/rink-draw';
import { isLocated, markerMarkup } from '../tagging/rink-markers';

const PAPER_MARK = { opacity: '0.92' };

export interface RinkJob {
  id: string;
  plays: ReadonlyArray<Play>;
  colour: string;
}

export class RinkJobs {
  readonly list: RinkJob[] = [];

  /** An empty rink box, numbered by drawing so two players' maps can never share an id. */
  box(plays: ReadonlyArray<Play>, colour: string): string {
    const id = `repRink${this.list.length + 1}`;
    this.list.push({ id, plays, colour });
    return `<div id="${esc(id)}" class="rink-box rep-rink"></div>`;
  }

  /**
   * Draws every job whose box is in the card; only located plays show. Paper needs no
   * hover names or clicks, so each rink's markers go in as one piece of markup.
   */
  draw(card: HTMLElement): void {
    for (const job of this.list) {
      const box = card.querySelector<HTMLElement>(`#${job.id}`);
      if (!box) continue;
      let markup = '';
      for (const e of job.plays) if (isLocated(e)) markup += markerMarkup(e, job.colour, 1, PAPER_MARK);
      buildRink(box).layer.innerHTML = markup;
    }
  }
}
