// Makes the files the application ships beside its code, from their sources in the
// repository: the sample season, its clip (drawn by FFmpeg) and the PDF manual (printed
// from Markdown through the host's print window). Each is remade only when what it is
// made from has changed: a hash of that sits beside the file.
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { printToPdf } from '../../src/main/shell/print';
import { clipArgs } from './sample-clip';
import { manualDocument } from './manual-page';
import { sampleSeasonText } from './sample-season';

const hashOf = (text: string | Buffer) => createHash('sha256').update(text).digest('hex');

/** Remakes `out` only when the hash of its inputs differs from the one stored beside it. */
async function cached(out: string, inputs: string, make: (tmp: string) => Promise<void>): Promise<boolean> {
  const stamp = `${out}.sha256`;
  const want = hashOf(inputs);
  if (existsSync(out) && existsSync(stamp) && readFileSync(stamp, 'utf8').trim() === want) return false;
  mkdirSync(dirname(out), { recursive: true });
  const tmp = `${out}.part`;
  rmSync(tmp, { force: true });
  await make(tmp);
  renameSync(tmp, out);
  writeFileSync(stamp, `${want}\n`);
  return true;
}

function run(file: string, args: string[]): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn(file, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    let err = '';
    child.stderr.setEncoding('utf8').on('data', (c: string) => (err += c));
    child.once('error', fail);
    child.once('exit', (code) => (code === 0 ? done() : fail(new Error(`${file} failed (${code}): ${err.slice(0, 2000)}`))));
  });
}

export interface ShippedOptions {
  root: string;
  version: string;
  /** The FFmpeg program; the one on PATH by default. */
  ffmpeg?: string;
}

export async function makeShipped({ root, version, ffmpeg = 'ffmpeg' }: ShippedOptions): Promise<string[]> {
  const made: string[] = [];
  const sampleDir = join(root, 'dist', 'sample');
  mkdirSync(sampleDir, { recursive: true });

  const season = sampleSeasonText();
  const seasonFile = join(sampleDir, 'sample-season.json');
  if (await cached(seasonFile, season, async (tmp) => writeFileSync(tmp, season))) made.push(seasonFile);

  const clip = join(sampleDir, 'orvendi-sample-game.mp4');
  const graphFile = join(tmpdir(), `oe-sample-graph-${process.pid}.txt`);
  const { args, graph } = clipArgs(`${clip}.part`, graphFile);
  const recipe = JSON.stringify({ args: args.map((a) => (a === graphFile ? 'graph' : a)), graph });
  const clipMade = cached(clip, recipe, async () => {
    writeFileSync(graphFile, graph);
    try {
      await run(ffmpeg, args);
    } finally {
      rmSync(graphFile, { force: true });
    }
  });

  const manualSource = readFileSync(join(root, 'docs', 'manual.md'), 'utf8');
  const html = manualDocument(manualSource, version);
  const pdf = join(root, 'docs', 'MANUAL.pdf');
  const manualMade = cached(pdf, html, async (tmp) => writeFileSync(tmp, await printToPdf(html)));

  const [c, m] = await Promise.all([clipMade, manualMade]);
  if (c) made.push(clip);
  if (m) made.push(pdf);
  return made;
}
