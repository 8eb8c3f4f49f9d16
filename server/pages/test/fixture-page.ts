// A stand-in for the built application page, with the two things the server relies on:
// the content policy and the main script.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startPagesServer, type PagesServer } from '../src/server';
import { buildProgram } from './built-program';

export const FIXTURE_PAGE = '<!doctype html><html><head><meta charset="utf-8">'
  + '<meta http-equiv="Content-Security-Policy" content="default-src \'none\'; script-src \'sha256-MAIN\'; connect-src \'none\'; base-uri \'none\'">'
  + '<title>Orvendi</title></head><body><main></main><script id="oeMain">/* the page */</script></body></html>';

export interface TestServer extends PagesServer {
  dir: string;
  dbFile: string;
  pageFile: string;
  /** Closes the server and removes its folder. */
  dispose(): Promise<void>;
}

/** A pages server on a random loopback port with a database in a fresh temporary folder. */
export async function testServer(dir = mkdtempSync(join(tmpdir(), 'oe-pages-'))): Promise<TestServer> {
  const dbFile = join(dir, 'pages.sqlite');
  const pageFile = join(dir, 'page.html');
  writeFileSync(pageFile, FIXTURE_PAGE);
  const program = await buildProgram();
  const server = await startPagesServer({ dbFile, pageFile, port: 0, writerFile: program.writer }).catch((e) => {
    program.remove();
    throw e;
  });
  return {
    ...server,
    dir,
    dbFile,
    pageFile,
    async dispose() {
      await server.close().catch(() => undefined);
      program.remove();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The view a served page carries, read back the way the page's script would. */
export function viewOf(html: string): unknown {
  const m = /<script type="application\/json" id="oeView">([^<]*)<\/script><script id="oeMain">/.exec(html);
  if (!m) throw new Error('no view in the page');
  return JSON.parse(m[1]);
}

export const KEY_A = 'KeyAAAAAAAAAAAAAAAAAAAAAAAAAAAAA';
export const KEY_B = 'KeyBBBBBBBBBBBBBBBBBBBBBBBBBBBBB';
export const PAGE_ID = 'Page0000000000000000Id';
