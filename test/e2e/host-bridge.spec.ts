// The page-host bridge in Chromium: the `oe` object the page is given, requests as plain
// data both ways, rejected requests, and the host's notifications to the page.
import { readFileSync } from 'node:fs';
import { join, sep } from 'node:path';
import { BRIDGE_REQUESTS } from '../../src/bridge/methods';
import { RequestTable, unknownRequest } from '../../src/main/requests';
import type { ShellServer } from '../../src/main/shell/server';
import { expect, openApp, repoRoot, test } from './helpers/host';
import { openShellPage, startShellServer } from './helpers/shell-server';

type Oe = Record<string, any>;
const oeOf = () => (window as unknown as { oe: Oe }).oe;

test.describe('the bridge object', () => {
  let server: ShellServer;
  // Filled by the recording handlers below and shared by the tests of this block, because one
  // server serves them all. A test that reads it empties it first, after its page has opened.
  const calls: [string, string, unknown[]][] = [];
  test.beforeAll(async () => {
    const table = new RequestTable();
    server = await startShellServer(table);
    // Registers an echo under each listed method: it records the call and returns its arguments,
    // so a test can compare what the page sent with what came back.
    for (const [group, methods] of BRIDGE_REQUESTS) {
      for (const method of methods) {
        table.handle(group, method, (...args: unknown[]) => {
          calls.push([group, method, args]);
          // A first argument of 'unserved' makes the handler return the unknown-request value as
          // an ordinary answer, not throw it.
          return args[0] === 'unserved' ? unknownRequest(group, method) : args;
        });
      }
    }
    // These four registrations come after the loop so that they take the place of the echoes. They
    // record nothing in `calls`, which the expected list in the second test has to allow for.
    table.handle('app', 'version', () => '9.9.9');
    table.handle('fs', 'reveal', () => undefined);
    table.handle('video', 'probe', () => {
      throw new Error('probe broke');
    });
    // Fails through a rejected promise, where `probe` throws synchronously, so both ways a handler
    // can fail are covered.
    table.handle('video', 'installed', async () => Promise.reject(new Error('later broke')));
  });
  test.afterAll(() => server.close());

  test('has every group and method in order, fixed for the life of the page', async ({ context }) => {
    const page = await openShellPage(context, server);
    const shape = await page.evaluate(() => {
      const oe = (window as unknown as { oe: Record<string, any> }).oe;
      // Groups are the members of type object. The flag, the separator string and the two
      // functions at the top level fall out here.
      const groups = Object.keys(oe).filter((k) => typeof oe[k] === 'object');
      const frozen = Object.isFrozen(oe) && groups.every((g) => Object.isFrozen(oe[g]));
      // The assignment must neither throw nor take effect. `kept` below compares `window.oe` with
      // the reference taken before it, and has to do so in the page because object identity does
      // not survive the trip back to the test.
      (window as unknown as { oe: unknown }).oe = null;
      return { top: Object.keys(oe), members: groups.map((g) => [g, Object.keys(oe[g])]), frozen, still: typeof oe, isDesktop: oe.isDesktop, pathSep: oe.pathSep, kept: (window as any).oe === oe };
    });
    expect(shape.top).toEqual(['isDesktop', 'pathSep', ...BRIDGE_REQUESTS.map(([g]) => g), 'onFlush', 'flushed']);
    // `video` carries two members after its listed requests, a subscription and a file lookup, so
    // its expected list is extended by them. Arrays are compared in order, so a reordered method
    // fails too.
    expect(shape.members).toEqual(BRIDGE_REQUESTS.map(([g, m]) => [g, g === 'video' ? [...m, 'onConvertProgress', 'pathForFile'] : [...m]]));
    expect(shape).toMatchObject({ frozen: true, isDesktop: true, pathSep: sep, kept: true });
    // A File built from a string in the page has no place on disk, so the answer is null.
    expect(await page.evaluate(() => (window as any).oe.video.pathForFile(new File(['x'], 'game.mp4')))).toBeNull();
  });

  test('each request reaches its own handler with its arguments as plain data, and back', async ({ context }) => {
    const page = await openShellPage(context, server);
    calls.length = 0;
    // Holds only values that JSON carries unchanged, among them accented and curly characters,
    // fractions, null and nesting. An undefined or a Date would come back different and fail the
    // comparison for the wrong reason.
    const record = { name: 'Ève “quoted”', list: [1, 2.5, null, true, 'x'], nested: { deep: { n: -0.5 } } };
    const answers = await page.evaluate(async (rec) => {
      const oe = (window as unknown as { oe: Record<string, any> }).oe;
      const out: unknown[] = [];
      for (const g of Object.keys(oe)) {
        if (typeof oe[g] !== 'object') continue;
        for (const m of Object.keys(oe[g])) {
          // Skips the two `video` members that are not requests, and the two requests whose
          // handlers fail on purpose: awaiting one of those would reject the whole evaluate.
          if (m === 'onConvertProgress' || m === 'pathForFile' || (g === 'video' && (m === 'probe' || m === 'installed'))) continue;
          // The second argument names the call, for example 'settings:write', and is used later to
          // pick this test's calls out of `calls`. Awaiting one request before sending the next
          // keeps the recorded order equal to the order of the walk.
          out.push([g, m, await oe[g][m](rec, `${g}:${m}`)]);
        }
      }
      return out;
    }, record);
    for (const [group, method, answer] of answers as [string, string, unknown][]) {
      if (group === 'app' && method === 'version') expect(answer).toBe('9.9.9');
      else if (group === 'fs') expect(answer).toBeUndefined();
      else expect(answer, `${group}.${method}`).toEqual([record, `${group}:${method}`]);
    }
    // The page's own start-up may make requests too; only the marked ones are this test's.
    const marked = calls.filter(([g, m, args]) => args[1] === `${g}:${m}`);
    // Leaves out the two requests that were not sent, and also `app.version` and `fs`, which were
    // answered by handlers that record nothing.
    expect(marked.map(([g, m]) => `${g}.${m}`)).toEqual(
      BRIDGE_REQUESTS.flatMap(([g, ms]) => ms.filter((m) => g !== 'video' || (m !== 'probe' && m !== 'installed')).filter((m) => !(g === 'app' && m === 'version') && g !== 'fs').map((m) => `${g}.${m}`)),
    );
  });

  test('a handler error rejects the promise; what is not plain data never leaves the page', async ({ context }) => {
    const page = await openShellPage(context, server);
    calls.length = 0;
    const outcomes = await page.evaluate(async () => {
      const oe = (window as unknown as { oe: Record<string, any> }).oe;
      // Turns either outcome into a pair, so a rejection becomes data to return and the calls
      // after it still run.
      const settle = (p: Promise<unknown>) => p.then((v) => ['resolved', v], (e: Error) => ['rejected', e.message]);
      return {
        thrown: await settle(oe.video.probe('/x.mp4')),
        rejected: await settle(oe.video.installed()),
        fn: await settle(oe.settings.write({ f: () => 1 }, 'marked')),
        cycle: await settle((() => { const a: any = {}; a.a = a; return oe.settings.write(a, 'marked'); })()),
        unknown: await settle(oe.pages.url('unserved')),
      };
    });
    expect(outcomes.thrown).toEqual(['rejected', 'probe broke']);
    expect(outcomes.rejected).toEqual(['rejected', 'later broke']);
    // Only the rejection is checked for the function and the cycle, not its wording.
    expect(outcomes.fn[0]).toBe('rejected');
    expect(outcomes.cycle[0]).toBe('rejected');
    expect(outcomes.unknown).toEqual(['resolved', unknownRequest('pages', 'url')]);
    // Both bad writes pass 'marked' as their second argument, so one that had reached the host
    // would show up here, while writes from the page's own start-up do not count.
    expect(calls.filter(([, , args]) => args[1] === 'marked')).toEqual([]);
    // The unserved request did reach its handler, which shows that recording was working while the
    // two writes left no trace.
    expect(calls.filter(([g, m]) => g === 'pages' && m === 'url')).toHaveLength(1);
  });

  test('every listener gets every notification; one that throws stops none of the others', async ({ context }) => {
    const page = await openShellPage(context, server);
    await page.evaluate(() => {
      const oe = (window as unknown as { oe: Record<string, any> }).oe;
      const w = window as unknown as { got: Record<string, unknown[]> };
      w.got = { a: [], b: [], flush: [] };
      // Registered first and throws after storing the record, so the second listener gets anything
      // only if the error is contained. The second fails through a rejected promise instead.
      oe.video.onConvertProgress((p: unknown) => { w.got.a.push(p); throw new Error('listener broke'); });
      oe.video.onConvertProgress(async (p: unknown) => { w.got.b.push(p); throw new Error('async listener broke'); });
      oe.onFlush((word: unknown) => w.got.flush.push(word));
    });
    // The first and last records share an id and the middle one has another shape, so merging by
    // id or dropping unknown fields would be noticed.
    const records = [
      { id: 'convert-1', fraction: 0.25, secondsDone: 30 },
      { id: 'join-2', fraction: 0.5, label: 'Part 2 of 3' },
      { id: 'convert-1', fraction: 1, secondsDone: 120 },
    ];
    for (const r of records) server.events.send('oe:video:progress', r);
    server.events.send('oe:flush', 'blur');
    server.events.send('oe:flush', 'close');
    // Sending does not wait for the page, hence the poll. Progress and flush words land in
    // separate arrays, so order is checked within a channel but not between the two.
    await expect.poll(() => page.evaluate(() => (window as any).got)).toEqual({ a: records, b: records, flush: ['blur', 'close'] });
  });

  test('flushed reaches the host as a one-way message', async ({ context }) => {
    const page = await openShellPage(context, server);
    let flushed = 0;
    // The spread keeps the other hooks and replaces only this one.
    server.hooks = { ...server.hooks, flushed: () => void flushed++ };
    expect(await page.evaluate(() => (window as unknown as { oe: Oe }).oe.flushed())).toBeUndefined();
    // The page gets undefined back and cannot tell when the message arrived, so arrival is polled
    // for on the host's side.
    await expect.poll(() => flushed).toBe(1);
  });
});

test.describe('the real host', () => {
  test('gives the page the bridge inside its content policy, with the build\'s version', async ({ host, context }) => {
    // Installed before the app opens, so that violations raised while the page loads are caught as
    // well.
    await context.addInitScript(() => {
      const w = window as unknown as { violations: string[] };
      w.violations = [];
      document.addEventListener('securitypolicyviolation', (e) => w.violations.push(`${e.violatedDirective} ${e.blockedURI}`));
    });
    const app = await openApp(context, host);
    // Read from package.json at run time, so a version bump needs no change here.
    const version = (JSON.parse(readFileSync(join(repoRoot, 'package.json'), 'utf8')) as { version: string }).version;
    expect(await app.evaluate(() => window.oe!.app.version())).toBe(version);
    // A file that cannot be read is a normal answer with a reason, not a rejected promise.
    expect(await app.evaluate(() => window.oe!.video.probe('/nowhere.mp4'))).toEqual({ ok: false, reason: 'unreadable' });
    // The page's own script ran beside the bridge, and the policy refused neither.
    expect(await app.evaluate(() => document.querySelectorAll('script#oeBridge + script#oeMain').length)).toBe(1);
    // Read last, so the bridge calls made above are covered along with the page load.
    expect(await app.evaluate(() => (window as unknown as { violations: string[] }).violations)).toEqual([]);
  });
});
