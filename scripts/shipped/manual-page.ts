// The manual as one printable document: the Markdown source in the print styles.
import { esc } from '../../page/engine/text';
import { markdownToHtml } from './markdown';

/**
 * Headings refuse a page break after them so they stay with their text. A table may run over a
 * page, but a row may not be split.
 */
const STYLE = `
@page { size: Letter; }
body { font-family: "DejaVu Sans", "Segoe UI", Arial, sans-serif; font-size: 10.5pt; line-height: 1.45; color: #111; margin: 0; }
h1 { font-size: 24pt; margin: 0 0 4pt; color: #0b3d91; }
h2 { font-size: 15pt; margin: 20pt 0 6pt; color: #0b3d91; border-bottom: 1.5pt solid #0b3d91; padding-bottom: 2pt; break-after: avoid; }
h3 { font-size: 12pt; margin: 12pt 0 4pt; break-after: avoid; }
p, li { orphans: 3; widows: 3; }
ul, ol { padding-left: 18pt; margin: 4pt 0 8pt; }
li { margin: 2pt 0; }
table { border-collapse: collapse; width: 100%; margin: 6pt 0 10pt; break-inside: auto; }
tr { break-inside: avoid; }
th, td { border: 0.75pt solid #999; padding: 3pt 6pt; text-align: left; vertical-align: top; }
th { background: #e8eef8; }
code { font-family: "DejaVu Sans Mono", Consolas, monospace; font-size: 9.5pt; background: #f1f1f1; padding: 0 2pt; }
`;

/**
 * The version is escaped here, while the manual's text is escaped inside markdownToHtml. Both end
 * up in the returned string, as does STYLE, and makeShipped hashes that string, so a new version
 * number or a style change also has the PDF printed again.
 */
export function manualDocument(markdown: string, version: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>Orvendi manual</title><style>${STYLE}</style></head>`
    + `<body>${markdownToHtml(markdown)}<p style="margin-top:24pt;color:#555">Orvendi ${esc(version)}</p></body></html>`;
}
