import { LEAFLET_JS } from './leafletBundle.generated';
import {
  buildMapUpdate,
  closedMapGate,
  mapGateStep,
  mapNavigation,
  mapPageHtml,
  mapUpdateScript,
  readMapMessage,
} from './mapPage';
import type { MapMarker, MapSendGate } from './mapPage';

const marker: MapMarker = { id: 7, lat: 23.78, lng: 90.41, title: 'Rilo', online: true };

describe('buildMapUpdate', () => {
  test('writes markers, trail and focusId in that order, with [] and null for absent inputs', () => {
    expect(buildMapUpdate([marker])).toBe(
      '{"markers":[{"id":7,"lat":23.78,"lng":90.41,"title":"Rilo","online":true}],"trail":[],"focusId":null}',
    );
    expect(JSON.parse(buildMapUpdate([], [[1, 2]], '7'))).toEqual({ markers: [], trail: [[1, 2]], focusId: '7' });
  });

  test('equal inputs give equal texts, so rebuilt pins compare equal', () => {
    expect(buildMapUpdate([{ ...marker }], [[1, 2]], 7)).toBe(buildMapUpdate([{ ...marker }], [[1, 2]], 7));
  });
});

test('the update script calls update with the payload and ends with true', () => {
  const payload = buildMapUpdate([{ ...marker, title: 'a\u2028b' }]);
  const script = mapUpdateScript(payload);
  expect(script.endsWith('true;')).toBe(true);
  let got: unknown;
  const result = new Function('window', `return eval(${JSON.stringify(script)})`)({ update: (p: unknown) => (got = p) });
  expect(result).toBe(true);
  expect(got).toEqual(JSON.parse(payload));
});

describe('mapGateStep', () => {
  function run(events: [string, 'payload' | 'ready'][]): (string | null)[] {
    let gate: MapSendGate = closedMapGate;
    return events.map(([text, event]) => {
      const step = mapGateStep(gate, text, event);
      gate = step.gate;
      return step.send;
    });
  }

  test.each([
    ['nothing before ready, then the current text at ready', [['a', 'payload'], ['b', 'payload'], ['b', 'ready']], [null, null, 'b']],
    ['an equal text is not sent again', [['a', 'ready'], ['a', 'payload'], ['a', 'payload']], ['a', null, null]],
    ['each change is sent', [['a', 'ready'], ['b', 'payload'], ['a', 'payload']], ['a', 'b', 'a']],
    ['a second ready (reloaded page) resends', [['a', 'ready'], ['a', 'ready']], ['a', 'a']],
  ] as [string, [string, 'payload' | 'ready'][], (string | null)[]][])('%s', (_name, events, sent) => {
    expect(run(events)).toEqual(sent);
  });
});

describe('readMapMessage', () => {
  test.each([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"marker","id":7}', { type: 'marker', id: 7 }],
    ['{"type":"marker","id":"7"}', { type: 'marker', id: '7' }],
    ['{"type":"marker"}', null],
    ['{"type":"marker","id":{"x":1}}', null],
    ['{"type":"link","url":"https://x"}', null],
    ['not json', null],
    ['null', null],
    ['"ready"', null],
    [42, null],
    [undefined, null],
  ])('%j reads as %j', (data, expected) => {
    expect(readMapMessage(data)).toEqual(expected);
  });
});

describe('mapNavigation', () => {
  const base = 'https://quillotrex.example';
  test.each([
    ['https://quillotrex.example/', 'load'],
    ['https://quillotrex.example', 'load'],
    ['https://quillotrex.example/#x', 'load'],
    ['about:blank', 'load'],
    ['about:srcdoc', 'load'],
    ['https://leafletjs.com', 'external'],
    ['https://www.openstreetmap.org/copyright', 'external'],
    ['http://quillotrex.example.evil.test/', 'external'],
    ['https://quillotrex.example/other', 'external'],
    ['javascript:alert(1)', 'block'],
    ['intent://x#Intent;end', 'block'],
    ['file:///etc/passwd', 'block'],
  ])('%s: %s', (url, verdict) => {
    expect(mapNavigation(url, base)).toBe(verdict);
  });
});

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
    expect(scripts).toHaveLength(2);
  });
});
