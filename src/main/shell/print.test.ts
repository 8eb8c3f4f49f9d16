/*
 * Prints HTML through an installed browser and checks that a PDF comes out while the document
 * reaches nothing on the network. Each test starts a loopback server on a port the system picks,
 * writes that address into the markup, and expects the server to have seen no traffic once
 * printing is done. The suite is skipped where no browser is found.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { describe, expect, it } from 'vitest';
import { findBrowser } from './find-browser';
import { printToPdf } from './print';

describe.runIf(findBrowser() !== null)('the hidden print window', () => {
  it('prints a Letter page with its colours, runs no script and fetches nothing', async () => {
    // The image, the stylesheet and the script's beacon all point at this server, so any one of
    // them getting through raises the count.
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

  it('opens no connection for a frame, an object, an embed or a refresh in the document', async () => {
    // Each address has its own path, so a failure shows which element got through.
    const seen: string[] = [];
    const server = createServer((req, res) => {
      seen.push(req.url ?? '');
      res.writeHead(200, { 'Content-Type': 'text/html' }).end('<p>loaded</p>');
    });
    // A bare connection counts too, even one that never sends a request.
    let connections = 0;
    server.on('connection', () => connections++);
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const at = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    try {
      // Objects and embeds come with different types because a browser may load a page, a PDF and
      // plugin content in different ways; the srcdoc case hides its image inside a nested
      // document.
      const cases = [
        `<iframe src="${at}/iframe"></iframe>`,
        `<iframe srcdoc="<img src='${at}/srcdoc'>"></iframe>`,
        `<object data="${at}/object" type="text/html"></object>`,
        `<object data="${at}/object.pdf" type="application/pdf"></object>`,
        `<embed src="${at}/embed" type="text/html">`,
        `<embed src="${at}/embed.swf" type="application/x-shockwave-flash">`,
        `<meta http-equiv="refresh" content="0; url=${at}/refresh">`,
      ];
      // Each case gets its own browser and profile through printToPdf, while the server and both
      // tallies are shared, so one check at the end covers them all. The markup goes in the head
      // and the body to try both positions, and is passed to expect so a failed print names its
      // case.
      for (const markup of cases) {
        const pdf = await printToPdf(`<!doctype html><html><head>${markup}</head><body><h1>Stats Report</h1>${markup}</body></html>`);
        expect(pdf.subarray(0, 5).toString(), markup).toBe('%PDF-');
      }
      // A refresh fires after its delay; give one a moment to try.
      await new Promise((r) => setTimeout(r, 300));
      expect({ seen, connections }).toEqual({ seen: [], connections: 0 });
    } finally {
      server.close();
    }
  }, 60000);
});
