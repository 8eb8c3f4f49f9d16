// The application's page with a published season placed in it, as a JSON data block
// (`<script type="application/json" id="oeView">`) the page's own script reads at start.
// The season is coach-written text, so every character that could end the element or
// start markup is written as a JSON escape.
//
// A data block is never run: the browser neither compiles a megabyte of string literal
// nor needs the content policy widened for it, and the page parses the JSON text once.
// The body starts out as the viewer's, so the coach's own screens (laid out and painted
// while the season loads) never show on a published page.
const POLICY = /<meta http-equiv="Content-Security-Policy" content="([^"]*)">/;
const MAIN_SCRIPT = '<script id="oeMain"';
const BODY = '<body>';

/** JSON text that can stand inside a script element: no `<`, `>`, `&` or line separators raw. */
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
  if (!policy || at < 0 || body < 0 || body > at) {
    throw new Error('the page file is not the built application page (no content policy, body or main script)');
  }
  const before = html.slice(0, policy.index);
  const head = html.slice(policy.index + policy[0].length, body);
  const middle = html.slice(body + BODY.length, at);
  const after = html.slice(at);
  return {
    render(viewJson, { teamPage }) {
      // The team page posts its own review ticks back here, to the origin that served it.
      const csp = teamPage ? policy[1].replace(/connect-src [^;]*/, "connect-src 'self'") : policy[1];
      return Buffer.from(
        `${before}<meta http-equiv="Content-Security-Policy" content="${csp}">${head}<body class="viewer">${middle}`
          + `<script type="application/json" id="oeView">${scriptSafeJson(viewJson)}</script>${after}`,
        'utf8',
      );
    },
  };
}
