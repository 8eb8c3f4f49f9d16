// The analysis file's window: it names the games going into the file and those held
// back, since games left out cannot be seen once the file has left the app.
import { $, slug } from '../shell/helpers';
import { toast } from '../shell/notices';
import { services } from '../shell/services';
import { S } from '../shell/state';
import { aiPayload } from './ai-payload';
import { excludedGames, scopeLabel, scopedGames } from './scope';

export function aiScopeLine(): string {
  const n = scopedGames().length;
  const held = excludedGames().length;
  let s = `Showing: ${scopeLabel()} — ${n} game${n === 1 ? '' : 's'}.`;
  if (held > 0) s += ` ${held} ${held === 1 ? 'game is' : 'games are'} still being tagged and won’t be included.`;
  return s;
}

export function openAiExport(): void {
  $('aiScope').textContent = aiScopeLine();
  $('aiModal').classList.add('on');
}

const closeAi = () => $('aiModal').classList.remove('on');

export const aiFileName = (): string => `${slug(S.team.name)}-for-analysis.json`;

async function exportAi(): Promise<void> {
  closeAi();
  const text = JSON.stringify(aiPayload(), null, 2);
  if (await services.saveOne(text, aiFileName(), 'application/json', 'JSON data file', '.json')) {
    toast('Analysis file saved — upload it to Claude with your questions');
  }
}

export function wireAiExport(): void {
  $('aiCancel').addEventListener('click', closeAi);
  $('aiGo').addEventListener('click', () => { void exportAi(); });
}
