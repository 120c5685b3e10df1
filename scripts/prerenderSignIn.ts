// Writes the signed-out first frame (the sign-in form as it first appears) into an exported
// web app's index.html, so the form is painted from the HTML before any script has run. The
// frame is drawn by the export's own bundle in Debian's Chromium, with no stored session, and
// taken with react-native-web's style sheet at its first commit: the markup and classes are
// exactly what the script's first render makes, so the script hydrates it in place.
//
// A stored session (a reload of a signed-in tab) must never flash the form: a small script in
// the head hides the prerendered markup before the body is painted, and the loading view of the
// app comes first as before.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { SESSION_KEY } from '../src/core/storageKeys';
import { findChromium, launch } from './benchKit';
import { serveStaticApp } from './staticServer';

export const PRERENDER_ATTR = 'data-prerendered';
const MARK = '<!-- prerendered sign-in -->';

/**
 * The head script: hides the prerendered form when a session is stored (or storage cannot be
 * read), and keeps the buttons and links tapped before the app was ready, for the app to press again
 * (a switch keeps its own state, which the app reads).
 */
export function sessionGateScript(): string {
  const key = JSON.stringify(SESSION_KEY);
  return (
    `try{if(window.sessionStorage.getItem(${key})!==null)document.documentElement.setAttribute("data-session","")}catch(e){document.documentElement.setAttribute("data-session","")}` +
    `window.__prerenderedTaps=[];document.addEventListener("click",function(e){var t=e.target&&e.target.closest&&e.target.closest("[${PRERENDER_ATTR}] [role=button],[${PRERENDER_ATTR}] [role=link]");if(t&&window.__prerenderedTaps)window.__prerenderedTaps.push({role:t.getAttribute("role"),name:t.getAttribute("aria-label")||t.textContent||""})},true);`
  );
}

type Frame = { markup: string; css: string; inline: string };

async function drawFirstFrame(dir: string): Promise<Frame> {
  const server = await serveStaticApp({ dir });
  const browser = await launch();
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US', serviceWorkers: 'block' });
    const page = await context.newPage();
    // No request beyond the app's own files: the form's first frame needs none.
    await page.route('**/api/**', (route) => route.abort());
    // Taken at the first commit that shows the form, before any effect has run: the markup the
    // script's own first render makes, which it then hydrates.
    await page.addInitScript((attr) => {
      const w = window as unknown as { __frame?: Frame };
      const observer = new MutationObserver(() => {
        const root = document.getElementById('root');
        if (w.__frame || !root) return;
        const ready = [...root.querySelectorAll('[role="button"]')].some((b) => b.textContent?.includes('Sign in'));
        if (!ready) return;
        observer.disconnect();
        const sheet = (document.getElementById('react-native-stylesheet') as HTMLStyleElement | null)?.sheet;
        const css = sheet ? [...sheet.cssRules].map((r) => r.cssText).join('\n') : '';
        const copy = root.cloneNode(true) as HTMLElement;
        for (const child of [...copy.children]) child.setAttribute(attr, '');
        // A page policy without 'unsafe-inline' drops style attributes the parser reads: each
        // becomes a class of the page's own style block, and its text is kept for the app to
        // set again through the object model (which the policy allows) once it has hydrated.
        const classes = new Map<string, string>();
        for (const el of copy.querySelectorAll('[style]')) {
          const text = el.getAttribute('style') ?? '';
          if (!classes.has(text)) classes.set(text, `pr-${classes.size}`);
          el.setAttribute('data-prerendered-style', text);
          el.classList.add(classes.get(text)!);
          el.removeAttribute('style');
        }
        const inline = [...classes].map(([text, name]) => `#root .${name}{${text}}`).join('\n');
        w.__frame = { markup: copy.innerHTML, css, inline };
      });
      observer.observe(document, { childList: true, subtree: true });
    }, PRERENDER_ATTR);
    await page.goto(server.url);
    await page.waitForFunction(() => (window as unknown as { __frame?: unknown }).__frame !== undefined, null, { timeout: 60_000 });
    return await page.evaluate(() => (window as unknown as { __frame: Frame }).__frame);
  } finally {
    await browser.close();
    await server.close();
  }
}

const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;

/**
 * Runs the start-up scripts only once the page has painted: deferred scripts that have arrived
 * run straight after parsing, before any frame, so the form in the HTML would not be seen
 * until the app had drawn it again. They are still fetched at once (preloaded in the head) and
 * run in their order; a tab opened in the background starts them on its timer.
 */
export function loaderScript(sources: string[]): string {
  return `(function(){var s=${JSON.stringify(sources)},d=false;function go(){if(d)return;d=true;s.forEach(function(u){var e=document.createElement("script");e.src=u;e.async=false;document.body.appendChild(e)})}requestAnimationFrame(function(){setTimeout(go,0)});setTimeout(go,200)})()`;
}

/** The start-up scripts of an exported page, in order: its script tags, or the sources its loader starts. */
export function startupScriptSources(html: string): string[] {
  const tags = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (tags.length > 0) return tags;
  return [...html.matchAll(/<link rel="preload" as="script" href="([^"]+)">/g)].map((m) => m[1]);
}

/** Puts the frame into the HTML; an index.html that already holds one is refused. */
export function withFrame(html: string, frame: Frame): string {
  if (html.includes(MARK)) throw new Error('index.html already holds a prerendered sign-in form');
  const sources = [...html.matchAll(SCRIPT_TAG)].map((m) => m[1]);
  if (sources.length === 0) throw new Error('index.html starts no script');
  html = html.replace(SCRIPT_TAG, '');
  const head = [
    MARK,
    `<script>${sessionGateScript()}</script>`,
    `<style>html[data-session] [${PRERENDER_ATTR}]{display:none!important}</style>`,
    // react-native-web takes over a sheet of this id and keeps its rules.
    `<style id="react-native-stylesheet">${frame.css.replace(/<\/style/gi, '<\\/style')}</style>`,
    `<style>${frame.inline.replace(/<\/style/gi, '<\\/style')}</style>`,
    ...sources.map((src) => `<link rel="preload" as="script" href="${src}">`),
  ].join('\n');
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html has no empty root element');
  return html
    .replace('</head>', `${head}\n</head>`)
    .replace(root, `<div id="root">${frame.markup}</div>`)
    .replace('</body>', `<script>${loaderScript(sources)}</script>\n</body>`);
}

/**
 * Prerenders the sign-in form into dir/index.html. Without Chromium the page stays as exported
 * (the script draws the form, as before) and the reason is returned.
 */
export async function prerenderSignIn(dir: string): Promise<string | null> {
  try {
    findChromium();
  } catch (err) {
    return (err as Error).message;
  }
  const file = path.join(dir, 'index.html');
  if (!existsSync(file)) throw new Error(`${file} is missing`);
  const html = readFileSync(file, 'utf8');
  const frame = await drawFirstFrame(dir);
  writeFileSync(file, withFrame(html, frame));
  return null;
}

if (require.main === module) {
  const dir = process.argv[2];
  if (!dir) {
    process.stderr.write('usage: tsx scripts/prerenderSignIn.ts DIST_DIR\n');
    process.exit(2);
  }
  prerenderSignIn(path.resolve(dir)).then(
    (skipped) => {
      process.stdout.write(skipped ? `Sign-in form not prerendered: ${skipped}\n` : `Sign-in form prerendered into ${dir}/index.html\n`);
    },
    (err: Error) => {
      process.stderr.write(`${err.message}\n`);
      process.exit(1);
    },
  );
}
