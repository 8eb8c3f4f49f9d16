// The sample clip: two minutes of a drawn rink made from FFmpeg's own sources (no footage
// of anyone), small enough to ship: players as moving squares, a puck, a scoreboard that
// follows the sample season's goals, a goal flash and horn, and a crowd's murmur.
import { existsSync } from 'node:fs';
import { CLIP_SECONDS, PERIOD_SECONDS, goalMoments } from './sample-season';

const W = 480;
const H = 270;
const FPS = 15;
const FONT = '/usr/share/fonts/truetype/dejavu/DejaVuSans-Bold.ttf';

const BLUE = '0x1f5fbf';
const RED = '0xc8312f';

/** A skater's path: drifting around a home spot, all of them pulled along with the play. */
function skater(i: number, side: 'us' | 'them'): { x: string; y: string } {
  // Three home columns a side, reused from the fourth skater on: 150, 220, 290, 150, 220 for us
  // and 330, 260, 190, 330, 260 for them. The lane differs for each i, which keeps two skaters of
  // one side apart.
  const home = side === 'us' ? 150 + (i % 3) * 70 : 330 - (i % 3) * 70;
  const lane = 50 + i * 40;
  const k = (0.35 + i * 0.07).toFixed(2);
  const flow = `60*sin(t*0.21${side === 'us' ? '' : '+0.6'})`;
  return {
    x: `${home}+${flow}+28*sin(t*${k}+${i})`,
    y: `${lane}+22*cos(t*${k}*1.3+${i * 2})`,
  };
}

function filterGraph(font: string | null): string {
  const goals = goalMoments();
  // Each gt() is 1 once its goal's time has passed, so the sum is the running score: with our
  // goals at 16, 27.5, 71 and 108, t = 30 gives 1+1+0+0 = 2. The commas are escaped because a bare
  // one would end the filter.
  const score = (team: 'us' | 'them') => goals.filter((g) => g.team === team).map((g) => `gt(t\\,${g.t})`).join('+') || '0';
  const lines = [
    `drawbox=x=4:y=24:w=${W - 8}:h=${H - 28}:color=0x2b3a4a:t=3`,
    `drawbox=x=${W / 2 - 2}:y=27:w=4:h=${H - 34}:color=${RED}@0.8:t=fill`,
    `drawbox=x=158:y=27:w=5:h=${H - 34}:color=${BLUE}@0.8:t=fill`,
    `drawbox=x=317:y=27:w=5:h=${H - 34}:color=${BLUE}@0.8:t=fill`,
    `drawbox=x=34:y=27:w=2:h=${H - 34}:color=${RED}@0.7:t=fill`,
    `drawbox=x=${W - 36}:y=27:w=2:h=${H - 34}:color=${RED}@0.7:t=fill`,
    `drawbox=x=36:y=132:w=14:h=30:color=0x9cc8ef:t=fill`,
    `drawbox=x=${W - 50}:y=132:w=14:h=30:color=0x9cc8ef:t=fill`,
    `drawbox=x=26:y=137:w=8:h=20:color=0x333333:t=fill`,
    `drawbox=x=${W - 34}:y=137:w=8:h=20:color=0x333333:t=fill`,
    `drawbox=x=0:y=0:w=${W}:h=22:color=0x101820:t=fill`,
  ];
  const parts: string[] = [`[0:v]${lines.join(',')}[rink]`];
  // A labelled output can feed only one input, so the square is split into a copy for each skater.
  parts.push(`color=c=${BLUE}:s=12x12:r=${FPS},split=5[u0][u1][u2][u3][u4]`);
  parts.push(`color=c=${RED}:s=12x12:r=${FPS},split=5[r0][r1][r2][r3][r4]`);
  parts.push(`color=c=0x0b2f6b:s=10x16:r=${FPS}[gu]`, `color=c=0x7a1a18:s=10x16:r=${FPS}[gr]`, `color=c=black:s=5x5:r=${FPS}[puck]`);
  let last = 'rink';
  let n = 0;
  // Lays one input over the picture so far and makes the result the new `last`, so later calls
  // draw on top. The colour sources never end by themselves; shortest=1 stops each overlay with
  // the rink, whose length clipArgs sets.
  const over = (input: string, x: string, y: string) => {
    const out = `o${n++}`;
    parts.push(`[${last}][${input}]overlay=x='${x}':y='${y}':shortest=1[${out}]`);
    last = out;
  };
  for (let i = 0; i < 5; i++) {
    const u = skater(i, 'us');
    over(`u${i}`, u.x, u.y);
    const r = skater(i, 'them');
    over(`r${i}`, r.x, r.y);
  }
  over('gu', '40', '140+8*sin(t*1.7)');
  over('gr', `${W - 50}`, '140+8*cos(t*1.5)');
  over('puck', `${W / 2}+180*sin(t*0.33)*cos(t*0.11)`, `${H / 2 + 10}+80*sin(t*0.57)`);
  const text: string[] = [];
  if (font) {
    const f = `fontfile='${font}'`;
    // Shows a 20-minute period squeezed into 40 seconds, counting down in whole minutes: at t = 10
    // it is (40 - 10) / 2 = 15, drawn as 15:00.
    const clock = `%{eif\\:(${PERIOD_SECONDS}-mod(t\\,${PERIOD_SECONDS}))/${PERIOD_SECONDS / 20}\\:d}`;
    text.push(`drawtext=${f}:fontsize=13:fontcolor=white:x=10:y=4:text='DEMOS %{eif\\:${score('us')}\\:d}'`);
    text.push(`drawtext=${f}:fontsize=13:fontcolor=white:x=${W - 120}:y=4:text='RANGERS %{eif\\:${score('them')}\\:d}'`);
    text.push(`drawtext=${f}:fontsize=13:fontcolor=0xffd34d:x=(w-tw)/2:y=4:text='P%{eif\\:1+min(2\\,floor(t/${PERIOD_SECONDS}))\\:d}  ${clock}\\:00'`);
    for (const g of goals) {
      const colour = g.team === 'us' ? BLUE : RED;
      text.push(`drawtext=${f}:fontsize=44:fontcolor=${colour}:borderw=3:bordercolor=white:x=(w-tw)/2:y=(h-th)/2:enable='between(t\\,${g.t}\\,${g.t + 2})':text='GOAL'`);
    }
  }
  // The null filter passes the picture through, so [v] exists for clipArgs to map even without
  // text.
  parts.push(`[${last}]${text.length ? text.join(',') : 'null'}[v]`);
  const horn = goals.map((g) => `between(t\\,${g.t}\\,${g.t + 1.2})`).join('+');
  // The horn is one endless tone whose volume is 0 except for 1.2 seconds after each goal. Without
  // eval=frame the volume would be worked out just once.
  parts.push(`sine=f=233:r=44100,volume='0.25*(${horn})':eval=frame[horn]`);
  parts.push(`anoisesrc=color=pink:amplitude=0.05:r=44100,lowpass=f=700[crowd]`);
  parts.push(`[crowd][horn]amix=inputs=2:normalize=0,atrim=0:${CLIP_SECONDS}[a]`);
  return parts.join(';\n');
}

/** FFmpeg's arguments to draw the clip into `out`, with its graph in the file `graphFile`. */
export function clipArgs(out: string, graphFile: string): { args: string[]; graph: string } {
  // Without the font the clip is still drawn, but with no scoreboard and no GOAL text.
  const graph = filterGraph(existsSync(FONT) ? FONT : null);
  // The caller must write the returned graph into graphFile before running these. The format is
  // named outright because `out` may end in .part, which tells FFmpeg nothing.
  const args = [
    '-v', 'error', '-y',
    '-f', 'lavfi', '-i', `color=c=0xe9f1f7:s=${W}x${H}:r=${FPS}:d=${CLIP_SECONDS}`,
    '-filter_complex_script', graphFile,
    '-map', '[v]', '-map', '[a]',
    '-c:v', 'libx264', '-preset', 'veryfast', '-crf', '30', '-pix_fmt', 'yuv420p', '-g', String(FPS * 2),
    '-c:a', 'aac', '-b:a', '48k', '-ac', '1',
    '-t', String(CLIP_SECONDS), '-movflags', '+faststart', '-f', 'mp4', out,
  ];
  return { args, graph };
}
