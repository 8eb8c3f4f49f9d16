// The application's page with a published season placed in it as the global
// __OE_VIEW__. The season is coach-written text, so it goes in as JSON with every
// character that could end the script or start markup escaped, and the page's own
// content policy is widened by exactly the hash of that one script.
//
// The season is a string handed to JSON.parse rather than a script literal: a browser
// reads a megabyte of JSON several times faster than the same object written as code.
// The body starts out as the viewer's, so the coach's own screens (laid out and painted
// while the season loads) never show on a published page.
import { createHash } from 'node:crypto';

const POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;
const MAIN_SCRIPT = '<script id="oeMain"';
const BODY = '<body>';

/** JSON text (or a JSON string) that can stand inside an inline script: no `<`, `>`, `&` or line separators raw. */
export function scriptSafeJson(json: string): string {
  return json.replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);
}

export interface PageTemplate {
  /** The page around a view given as JSON text (`null` for a link that leads nowhere). */
  render(viewJson: string, opts: { teamPage: boolean }): Buffer;
}

export function pageTemplate(html: string): PageTemplate {
  const policy = POLICY.exec(html);
  const at = html.indexOf(MAIN_SCRIPT);
  const body = html.indexOf(BODY);
  if (!policy || at < 0 || body < 0 || body > at || !/script-src /.test(policy[1])) {
    throw new Error('the page file is not the built application page (no content policy, body or main script)');
  }
  const before = html.slice(0, policy.index);
  const head = html.slice(policy.index + policy[0].length, body);
  const middle = html.slice(body + BODY.length, at);
  const after = html.slice(at);
  return {
    render(viewJson, { teamPage }) {
      const script = `window.__OE_VIEW__=JSON.parse(${scriptSafeJson(JSON.stringify(viewJson))});`;
      const hash = createHash('sha256').update(script, 'utf8').digest('base64');
      let csp = policy[1].replace('script-src ', `script-src 'sha256-${hash}' `);
      // The team page posts its own review ticks back here, to the origin that served it.
      if (teamPage) csp = csp.replace(/connect-src [^;]*/, "connect-src 'self'");
      return Buffer.from(
        `${before}<meta http-equiv="Content-Security-Policy" content="${csp}">${head}<body class="viewer">${middle}<script>${script}</script>${after}`,
        'utf8',
      );
    },
  };
}
