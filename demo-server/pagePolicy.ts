// The page policy (Content-Security-Policy) of the app the server hands out: scripts and
// styles from this origin and the inline blocks it knows by hash, images from here and the
// map's tile server, no eval, no plugins, no framing by other sites.
import { createHash } from 'node:crypto';

import { TILE_SERVER } from '../app.config';
import { MAP_PAGE_INLINE } from '../src/tracking/mapPageHtml';

export type InlineBlocks = { scripts: string[]; styles: string[] };

// A browser hashes a block as its HTML parser reads it, with every CR LF (Leaflet's CSS has
// them) or lone CR made a LF.
const hashOf = (text: string) =>
  `'sha256-${createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64')}'`;

/** The inline scripts and styles of an HTML page (not scripts with a src or of a data type). */
export function inlineBlocksOf(html: string): InlineBlocks {
  const blocks: InlineBlocks = { scripts: [], styles: [] };
  for (const m of html.matchAll(/<(script|style)\b([^>]*)>([\s\S]*?)<\/\1\s*>/gi)) {
    const [, tag, attrs, text] = m;
    if (tag.toLowerCase() === 'style') blocks.styles.push(text);
    else if (!/\bsrc\s*=/i.test(attrs) && !/\btype\s*=\s*["']?application\/(json|ld\+json)/i.test(attrs)) blocks.scripts.push(text);
  }
  return blocks;
}

// The map is drawn in a frame written from a text (srcdoc), which lives under the app page's
// policy: its blocks are named here, computed from the very text the app writes.
const MAP_SCRIPTS = MAP_PAGE_INLINE.scripts.map(hashOf);
const MAP_STYLES = MAP_PAGE_INLINE.styles.map(hashOf);
// The web kit and the font loader add empty style elements and fill them through the CSS object
// model, which a policy does not govern; only the empty text itself has to be allowed.
const EMPTY_STYLE = hashOf('');

/** The policy of every answer; a page's own inline blocks (index.html's reset style) are added by hash. */
export function pagePolicy(page: InlineBlocks = { scripts: [], styles: [] }): string {
  const unique = (xs: string[]) => [...new Set(xs)].join(' ');
  const tiles = new URL(TILE_SERVER).origin;
  return [
    "default-src 'none'",
    `script-src 'self' ${unique([...page.scripts.map(hashOf), ...MAP_SCRIPTS])}`,
    `style-src 'self' ${unique([...page.styles.map(hashOf), ...MAP_STYLES, EMPTY_STYLE])}`,
    `img-src 'self' data: blob: ${tiles}`,
    "font-src 'self' data:",
    "connect-src 'self'",
    "worker-src 'self'",
    "manifest-src 'self'",
    "frame-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}
