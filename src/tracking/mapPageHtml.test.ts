/*
 * Checks the finished page text: that Leaflet is inlined, that settings cannot break out of their
 * data block, and that scripts and styles do not vary between maps. The helpers read the settings
 * back out of the HTML, as the page itself would.
 */
import { LEAFLET_JS } from './leafletBundle.generated';
import { MAP_PAGE_INLINE, mapPageHtml } from './mapPageHtml';

const settingsOf = (html: string): { tiles: string; frame: unknown } | undefined => {
  // The lazy match stops at the first closing tag, so a value that ended the block early would
  // leave cut-off JSON and make the parse throw.
  const m = /<script type="application\/json" id="qx-settings">(.*?)<\/script>/s.exec(html);
  return m ? JSON.parse(m[1]) : undefined;
};
const frameOptions = (html: string): unknown => settingsOf(html)?.frame;

describe('mapPageHtml', () => {
  test('holds Leaflet itself and loads nothing from a content network', () => {
    const html = mapPageHtml('https://tile.openstreetmap.org');
    expect(html).toContain(LEAFLET_JS);
    expect(html).toContain('Leaflet 1.9.4');
    expect(html).not.toMatch(/<script[^>]+src=|<link[^>]+href=/i);
  });

  test('a tile server address cannot end the page script', () => {
    const html = mapPageHtml('https://tiles.example/</script><script>alert(1)//');
    expect(html).not.toContain('</script><script>alert(1)');
    const scripts = html.match(/<script>/g) ?? [];
    // The two are Leaflet and the page script; the settings block has attributes on its tag, so
    // this pattern passes over it.
    expect(scripts).toHaveLength(2);
    // The two slashes at the end are gone because mapPageHtml trims them from every tile address.
    expect(settingsOf(html)?.tiles).toBe('https://tiles.example/</script><script>alert(1)');
  });

  test('a framed page carries its key and parent origin as data; a web view page none', () => {
    expect(frameOptions(mapPageHtml('https://tiles.example'))).toBeNull();
    const key = 'k</script><script>alert(1)//';
    const html = mapPageHtml('https://tiles.example', { key, parentOrigin: 'http://127.0.0.1:8090' });
    expect(frameOptions(html)).toEqual({ key, parentOrigin: 'http://127.0.0.1:8090' });
    expect(html.match(/<script>/g)).toHaveLength(2);
    // Two maps get two keys, the rest of the page is shared.
    const other = mapPageHtml('https://tiles.example', { key: 'other', parentOrigin: 'http://127.0.0.1:8090' });
    expect(other).not.toContain(key);
  });

  test('its scripts and styles are the same text on every map, whatever the tiles and the key', () => {
    const inline = (html: string) => [...html.matchAll(/<(script|style)>(.*?)<\/\1>/gs)].map((m) => m[2]);
    const pages = [
      mapPageHtml('https://tile.openstreetmap.org'),
      mapPageHtml('https://tiles.example/', { key: 'k-1', parentOrigin: 'http://127.0.0.1:8090' }),
    ];
    // Styles come first because they stand in the head, before the scripts in the body.
    const expected = [...MAP_PAGE_INLINE.styles, ...MAP_PAGE_INLINE.scripts];
    for (const html of pages) expect(inline(html)).toEqual(expected);
  });
});
