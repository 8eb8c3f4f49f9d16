/*
 * Checks the page document the host serves: where the bridge script lands, how it is escaped and
 * how the content policy changes. The tests share one small page and its policy, and read the
 * results back out of the returned text with regular expressions, without a DOM.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { hostPageDocument, widenPolicy } from './page-document';

const PAGE_POLICY = "default-src 'none'; script-src 'sha256-PAGE'; style-src 'unsafe-inline'; img-src 'self' data: blob:; media-src 'self' blob: file:; frame-src https://www.youtube.com; connect-src 'none'";
const page = `<!doctype html><html><head><meta http-equiv="Content-Security-Policy" content="${PAGE_POLICY}"><title>Orvendi</title></head><body><p>x</p><script id="oeMain">main()</script></body></html>`;

describe('the host\'s copy of the page', () => {
  it('runs the bridge before the page\'s own script, admitted by its hash', () => {
    // An unescaped closing tag in this string would end the script element early. Written as
    // `<\/script>` it is still the same string to JavaScript.
    const bridge = 'window.oe={a:"</script>"}';
    const html = hostPageDocument(page, bridge);
    const inlined = /<script id="oeBridge" data-sep="[^"]*">([\s\S]*?)<\/script>/.exec(html)![1];
    expect(inlined).toBe('window.oe={a:"<\\/script>"}');
    expect(html.indexOf('id="oeBridge"')).toBeLessThan(html.indexOf('id="oeMain"'));
    // The hash is taken over the escaped text, because a browser hashes the element's content as
    // it stands; hashing the original bridge text would get the script blocked.
    const hash = createHash('sha256').update(inlined).digest('base64');
    const policy = /content="([^"]*)"/.exec(html)![1];
    expect(policy).toContain(`script-src 'sha256-PAGE' 'sha256-${hash}'`);
  });

  it('carries the system\'s path separator on the bridge\'s tag, one of the two kinds only', () => {
    const sepOf = (html: string) => /<script id="oeBridge" data-sep="([^"]*)">/.exec(html)?.[1];
    expect(sepOf(hostPageDocument(page, 'x', '/'))).toBe('/');
    expect(sepOf(hostPageDocument(page, 'x', '\\'))).toBe('\\');
    // Whatever is not a backslash becomes a slash, so markup passed as the separator cannot break
    // out of the attribute.
    expect(sepOf(hostPageDocument(page, 'x', '"><script>'))).toBe('/');
  });

  it('widens the policy only for connections and media from its own origin', () => {
    const policy = widenPolicy(PAGE_POLICY, 'H');
    const directives = new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]));
    // connect-src is replaced outright, while media-src is added to: it already held 'self' and
    // blob:, so neither is repeated and file: stays.
    expect(directives.get('connect-src')).toEqual(["'self'"]);
    expect(directives.get('media-src')).toEqual(["'self'", 'blob:', 'file:']);
    expect(directives.get('default-src')).toEqual(["'none'"]);
    expect(directives.get('frame-src')).toEqual(['https://www.youtube.com']);
    expect(directives.get('img-src')).toEqual(["'self'", 'data:', 'blob:']);
    // A policy without media or script sources starts from its default, never from anything open.
    expect(widenPolicy("default-src 'none'", 'H')).toBe("default-src 'none'; script-src 'sha256-H'; connect-src 'self'; media-src 'self' blob:");
  });
});
