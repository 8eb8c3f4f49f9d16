// What a second launch does: ask the running copy, through its own loopback server and
// the secret from the lock file, to bring its window forward.
import { request } from 'node:http';
import type { LockRecord } from './lock';

export interface ActivateAnswer {
  ok: boolean;
  /** A fresh launch address, when the running copy has no window of its own. */
  launch?: string;
}

/** The running copy's answer, or null when it does not answer (a lock left behind). */
export function askToComeForward(other: LockRecord, timeoutMs = 3000): Promise<ActivateAnswer | null> {
  return new Promise((done) => {
    const req = request(
      { host: '127.0.0.1', port: other.port, path: '/oe-instance/activate', method: 'POST', headers: { 'X-OE-Instance': other.secret, 'Content-Length': 0 }, timeout: timeoutMs },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (c: string) => (body += c));
        res.on('end', () => {
          try {
            const answer = JSON.parse(body) as ActivateAnswer;
            done(res.statusCode === 200 && answer.ok ? answer : null);
          } catch {
            done(null);
          }
        });
      },
    );
    req.on('timeout', () => req.destroy());
    req.on('error', () => done(null));
    req.end();
  });
}
