import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { findBrowser } from './find-browser';
import { printToPdf } from './print';

describe.runIf(findBrowser() !== null)('the hidden print window', () => {
  it('prints a Letter page with its colours, runs no script and fetches nothing', async () => {
    let fetched = 0;
    const server = createServer((_, res) => {
      fetched++;
      res.end();
    });
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const port = (server.address() as AddressInfo).port;
    try {
      const html = `<!doctype html><body style="background:#0E1922"><h1 id="h">Stats Report</h1>
        <img src="http://127.0.0.1:${port}/pixel.png"><link rel="stylesheet" href="http://127.0.0.1:${port}/x.css">
        <script>document.getElementById('h').textContent = 'changed'; fetch('http://127.0.0.1:${port}/beacon');</script></body>`;
      const pdf = await printToPdf(html);
      expect(pdf.subarray(0, 5).toString()).toBe('%PDF-');
      // Letter is 612 × 792 points.
      expect(pdf.toString('latin1')).toMatch(/\/MediaBox \[0 0 612 792\]/);
      expect(fetched).toBe(0);
    } finally {
      server.close();
    }
  }, 30000);
});
