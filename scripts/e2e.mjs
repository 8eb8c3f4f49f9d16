// Runs the browser tests; without a display (CI, a plain shell) under a virtual one,
// since the window tests need a real window.
import { spawnSync } from 'node:child_process';

const args = ['playwright', 'test', ...process.argv.slice(2)];
const haveXvfb = spawnSync('sh', ['-c', 'command -v xvfb-run'], { stdio: 'ignore' }).status === 0;
const [cmd, cmdArgs] = !process.env.DISPLAY && haveXvfb
  ? ['xvfb-run', ['-a', '-s', '-screen 0 1920x1080x24', 'npx', ...args]]
  : ['npx', args];
const r = spawnSync(cmd, cmdArgs, { stdio: 'inherit' });
process.exit(r.status ?? 1);
