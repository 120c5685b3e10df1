/*
 * Checks the page and the scripts that prerenderSignIn.ts generates, without a browser. The page
 * is judged as the text withFrame returns. The scripts are strings too, so they are run in a new
 * vm context whose globals are small fakes, and the tests read what those fakes recorded. Frames
 * and timers are queued and not run, which lets a test decide when they fire.
 */
import vm from 'node:vm';

import { loaderScript, sessionGateScript, startupScriptSources, withFrame } from './prerenderSignIn';

/**
 * The script tags must keep this exact form, src and then defer, because the code finds them by a
 * pattern.
 */
const exported = `<!doctype html><html><head><title>app</title></head><body><div id="root"></div>
<script src="/_expo/a-1.js" defer></script><script src="/_expo/b-2.js" defer></script>
</body></html>`;
/**
 * The css holds a closing style tag on purpose, to show that it is escaped on its way into the
 * page.
 */
const frame = {
  markup: '<div data-prerendered=""><input aria-label="Username" class="pr-0"></div>',
  css: '.r-1{color:red}</style><script>',
  inline: '#root .pr-0{color: red;}',
};

describe('the page with the prerendered form', () => {
  const html = withFrame(exported, frame);

  test('holds the markup, its styles and the start-up scripts, fetched at once and run in order after the paint', () => {
    expect(html).toContain(`<div id="root">${frame.markup}</div>`);
    expect(html).toContain('<style>#root .pr-0{color: red;}</style>');
    // A style text can never end its element early.
    expect(html).toContain('<style id="react-native-stylesheet">.r-1{color:red}<\\/style><script></style>');
    // The original tags must be gone, or the scripts would run straight after parsing and again
    // through the loader.
    expect(html).not.toMatch(/<script src=/);
    expect(html.indexOf('<link rel="preload" as="script" href="/_expo/a-1.js">')).toBeLessThan(html.indexOf('</head>'));
    // Both pages give the same list by different ways: the finished page has no deferred tags
    // left, so its preload links are read, while the exported one is read from its tags.
    expect(startupScriptSources(html)).toEqual(['/_expo/a-1.js', '/_expo/b-2.js']);
    expect(startupScriptSources(exported)).toEqual(['/_expo/a-1.js', '/_expo/b-2.js']);
  });

  test('is made once: a page that already holds the form is refused', () => {
    expect(() => withFrame(html, frame)).toThrow(/already/);
  });
});

describe('the head script', () => {
  // Runs the head script once against a storage that returns the given value, or throws for
  // 'throws', and reports what the script did to the page.
  function runGate(stored: string | null | 'throws') {
    const attributes = new Map<string, string>();
    const listeners: string[] = [];
    const window = {
      sessionStorage: {
        getItem: () => {
          if (stored === 'throws') throw new Error('blocked');
          return stored;
        },
      },
    } as Record<string, unknown>;
    const document = {
      documentElement: { setAttribute: (k: string, v: string) => attributes.set(k, v) },
      addEventListener: (type: string) => listeners.push(type),
    };
    // The script sets its tap list on this window object, which is how it can be read back
    // afterwards.
    vm.runInNewContext(sessionGateScript(), { window, document });
    return { hidden: attributes.has('data-session'), listeners, taps: window.__prerenderedTaps };
  }

  test.each([
    { what: 'no stored session', stored: null, hidden: false },
    { what: 'a stored session', stored: '{"token":"t"}', hidden: true },
    // The app then starts from its loading view, as with a session.
    { what: 'storage that cannot be read', stored: 'throws', hidden: true },
  ] as const)('with $what the form is hidden: $hidden', ({ stored, hidden }) => {
    const gate = runGate(stored);
    expect(gate.hidden).toBe(hidden);
    // The listener is recorded but not called, so this shows that clicks are listened for in all
    // three cases, even after storage threw.
    expect(gate.listeners).toEqual(['click']);
    expect(gate.taps).toEqual([]);
  });
});

describe('the loader', () => {
  // Runs the loader and hands back its queues. The delays are dropped, so timers holds the
  // callbacks in the order they were set, not the order they would fire.
  function load(window: Record<string, unknown>) {
    const appended: string[] = [];
    const frames: (() => void)[] = [];
    const timers: (() => void)[] = [];
    const document = {
      createElement: () => ({}) as { src?: string; async?: boolean },
      body: { appendChild: (e: { src: string; async: boolean }) => appended.push(`${e.src}${e.async ? ' async' : ''}`) },
    };
    vm.runInNewContext(loaderScript(['/a.js', '/b.js']), {
      window,
      document,
      requestAnimationFrame: (f: () => void) => frames.push(f),
      setTimeout: (f: () => void) => timers.push(f),
    });
    return { appended, frames, timers };
  }

  test('without paint timing, starts each script once, in order, after the first frame or on its timer', () => {
    const { appended, frames, timers } = load({});
    expect(appended).toEqual([]);
    // The frame callback sets a second timer, beside the fallback one. Running both timers twice
    // calls the start function four times, yet each script must be added once.
    frames.forEach((f) => f());
    timers.forEach((f) => f());
    timers.forEach((f) => f());
    expect(appended).toEqual(['/a.js', '/b.js']);
  });

  test('with paint timing, waits for the largest paint to be counted', () => {
    let painted: (() => void) | undefined;
    class PerformanceObserver {
      static supportedEntryTypes = ['paint', 'largest-contentful-paint'];
      constructor(private callback: (list: unknown, observer: { disconnect(): void }) => void) {}
      observe(options: { type: string; buffered: boolean }) {
        expect(options).toEqual({ type: 'largest-contentful-paint', buffered: true });
        painted = () => this.callback({}, { disconnect: () => {} });
      }
    }
    const { appended, frames, timers } = load({ PerformanceObserver });
    expect(frames).toHaveLength(0);
    // Only the fallback timer so far; the paint's own start comes next.
    expect(timers).toHaveLength(1);
    painted!();
    timers[1]();
    expect(appended).toEqual(['/a.js', '/b.js']);
    timers[0]();
    expect(appended).toEqual(['/a.js', '/b.js']);
  });
});
