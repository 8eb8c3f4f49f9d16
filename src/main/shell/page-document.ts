// The host's copy of the page: the bridge script placed before the page's own script,
// and the page's content policy widened only as far as the shell needs: the bridge's
// script by its hash, connections to the page's own origin (the bridge), and media from
// it (the private video scheme) and from in-memory blobs. Nothing else is admitted.
import { createHash } from 'node:crypto';
import { sep } from 'node:path';

/** Text safe inside an inline script element (the build makes the page's own script so). */
export function scriptSafe(js: string): string {
  return js.replace(/<\/(script)/gi, '<\\/$1').replace(/<!--/g, '<\\!--');
}

const sha256 = (text: string) => createHash('sha256').update(text, 'utf8').digest('base64');

type Policy = Map<string, string[]>;

function parsePolicy(text: string): Policy {
  const policy: Policy = new Map();
  for (const part of text.split(';')) {
    const [name, ...values] = part.trim().split(/\s+/);
    if (name && !policy.has(name.toLowerCase())) policy.set(name.toLowerCase(), values);
  }
  return policy;
}

function addSources(policy: Policy, directive: string, sources: string[]): void {
  const current = (policy.get(directive) ?? policy.get('default-src') ?? []).filter((s) => s !== "'none'");
  for (const s of sources) if (!current.includes(s)) current.push(s);
  policy.set(directive, current);
}

export function widenPolicy(text: string, bridgeHash: string): string {
  const policy = parsePolicy(text);
  addSources(policy, 'script-src', [`'sha256-${bridgeHash}'`]);
  policy.set('connect-src', ["'self'"]);
  addSources(policy, 'media-src', ["'self'", 'blob:']);
  return [...policy].map(([name, values]) => [name, ...values].join(' ')).join('; ');
}

const CSP_META = /(<meta\s+http-equiv=["']Content-Security-Policy["']\s+content=")([^"]*)(")/i;
const MAIN_SCRIPT = /<script id="oeMain"/;

/**
 * The bridge's script goes before the page's own. The document carries no secret: the
 * bridge finds the session in the launch's fragment or the tab's session storage. No
 * other origin can read the document, and the page may not be framed. `pathSep` is this
 * system's path separator, carried on the bridge's tag so the page can show the coach a
 * path as the system writes it (the page never asks which system it is on).
 */
export function hostPageDocument(pageHtml: string, bridgeJs: string, pathSep: string = sep): string {
  const bridge = scriptSafe(bridgeJs);
  const hash = sha256(bridge);
  let html = pageHtml.replace(CSP_META, (_, open: string, policy: string, close: string) => open + widenPolicy(policy, hash) + close);
  const tag = `<script id="oeBridge" data-sep="${pathSep === '\\' ? '\\' : '/'}">${bridge}</script>`;
  const at = html.search(MAIN_SCRIPT);
  if (at >= 0) html = html.slice(0, at) + tag + html.slice(at);
  else html = html.replace(/<\/head>/i, () => `${tag}</head>`);
  return html;
}
