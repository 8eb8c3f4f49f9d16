// The host answers every request of the bridge from the subsystem that does its work, and
// a request no subsystem serves answers the bridge's word for a failure it cannot name.
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { BRIDGE_REQUESTS } from '../bridge/methods';
import type { HostContext } from './context';
import { installMedia } from './media/install';
import { installOnboarding } from './onboarding/install';
import { installPages } from './pages/install';
import { RequestTable } from './requests';
import type { NativeDialogs } from './shell/dialogs';
import { ShellServer } from './shell/server';
import { installStats } from './stats/install';
import { installStorage } from './storage/install';
import { installVideo } from './video/install';

const here = dirname(fileURLToPath(import.meta.url));
const home = mkdtempSync(join(tmpdir(), 'oe-requests-'));
afterAll(() => rmSync(home, { recursive: true, force: true }));

const ctx: HostContext = {
  folders: { appData: join(home, 'app'), documents: join(home, 'documents'), videos: home, temp: home },
  isDev: true,
  appRoot: home,
  env: {},
  version: '1.0.0',
  send: () => undefined,
  allowVideo: (p) => `/oe-video/open/${encodeURIComponent(p)}`,
  isPlayable: () => false,
};
/**
 * The cast goes through unknown because openFiles is left out. The three that are given answer
 * null, as a dismissed dialog would, so no native window can open through them.
 */
const dialogs: NativeDialogs = { openFile: async () => null, saveFile: async () => null, pickFolder: async () => null } as unknown as NativeDialogs;

/** The host's table as start-up fills it, and every name each subsystem registered. */
function hostTable(): { table: RequestTable; served: string[] } {
  const table = new RequestTable();
  const served: string[] = [];
  // Taken before the replacement below and bound to the table: unbound it would lose `this.table`,
  // and looked up later it would be the recording wrapper calling itself without end.
  const handle = table.handle.bind(table);
  // The wrapper is set on the instance and shadows the class method, so names that come in through
  // handleGroup, which calls this.handle, are recorded too. The list keeps a name registered
  // twice, which the table's Map would silently merge.
  table.handle = (group, method, fn) => (served.push(`${group}.${method}`), handle(group, method, fn));
  installStorage(table, ctx, dialogs);
  installVideo(table, ctx, dialogs);
  installMedia(table, ctx, dialogs);
  installStats(table, ctx, dialogs);
  installPages(table, ctx);
  installOnboarding(table, ctx);
  return { table, served };
}

describe('the host request table', () => {
  it('serves every bridge request once, from a subsystem, and nothing the bridge cannot send', () => {
    const { served } = hostTable();
    const bridge = BRIDGE_REQUESTS.flatMap(([g, ms]) => ms.map((m) => `${g}.${m}`));
    // Sorting copies makes install order irrelevant while duplicates stay: a name registered twice
    // leaves `served` one entry longer and the comparison fails. hostTable does not call
    // registerPlaceholders, so a placeholder cannot stand in for a subsystem here.
    expect([...served].sort()).toEqual([...bridge].sort());
    // main.ts installs each subsystem folder of the host.
    const main = readFileSync(join(here, 'main.ts'), 'utf8');
    // The directory test comes first because readdirSync throws on a plain file such as main.ts.
    const folders = readdirSync(here).filter((d) => statSync(join(here, d)).isDirectory() && readdirSync(join(here, d)).includes('install.ts'));
    expect(folders.filter((d) => !main.includes(`from './${d}/install'`))).toEqual([]);
    // Without a lower bound the check above would also pass on an empty scan; six is the number of
    // installers hostTable runs.
    expect(folders.length).toBeGreaterThanOrEqual(6);
  });

  it('answers a request nobody serves with the unknown word, through the loopback server', async () => {
    const server = new ShellServer({ table: hostTable().table, pagePath: join(home, 'none.html'), bridgePath: join(home, 'none.js'), instanceSecret: 'test' });
    await server.listen();
    try {
      const post = async (path: string) => {
        const res = await fetch(`${server.origin}${path}`, {
          method: 'POST', body: '[]',
          headers: { 'X-OE-Bridge': '1', 'X-OE-Session': server.session.secret, 'Content-Type': 'application/json' },
        });
        return [res.status, await res.json()];
      };
      for (const [path, name] of [['/oe/team/nothing', 'team.nothing'], ['/oe/nothing/write', 'nothing.write']]) {
        // The status stays 200 because the failure travels in the body; the path is passed as the
        // message so a failed comparison names its case.
        expect(await post(path), path).toEqual([200, { ok: false, reason: 'unknown', detail: `no request ${name}` }]);
      }
      expect(await post('/oe/app/version')).toEqual([200, '1.0.0']);
    } finally {
      await server.close();
    }
  });

});
