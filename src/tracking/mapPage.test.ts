/*
 * Checks the pure helpers that stand between the app and the map page: building the payload text,
 * wrapping it in a script, deciding when to send it, and judging messages and addresses that come
 * back. No web view or map is needed: the generated scripts are run against a plain object that
 * plays the window, and the other helpers are called directly with tables of inputs.
 */
import {
  buildMapUpdate,
  closedMapGate,
  isFromMapPage,
  mapGateStep,
  mapNavigation,
  mapPauseScript,
  mapUpdateScript,
  readMapMessage,
} from './mapPage';
import type { MapMarker, MapSendGate } from './mapPage';

const marker: MapMarker = { id: 7, lat: 23.78, lng: 90.41, title: 'Rilo', online: true };

describe('buildMapUpdate', () => {
  test('writes markers, trail and focusId in that order, with [] and null for absent inputs', () => {
    // The whole text is pinned, not just its parsed value, because mapGateStep compares payloads
    // as strings. The marker sets no subtitle or emoji, so neither key appears.
    expect(buildMapUpdate([marker])).toBe(
      '{"markers":[{"id":7,"lat":23.78,"lng":90.41,"title":"Rilo","online":true}],"trail":[],"focusId":null}',
    );
    // The string '7' must stay a string: the page looks the focused pin up in a Map, where '7' and
    // 7 are different keys.
    expect(JSON.parse(buildMapUpdate([], [[1, 2]], '7'))).toEqual({ markers: [], trail: [[1, 2]], focusId: '7' });
  });

  test('equal inputs give equal texts, so rebuilt pins compare equal', () => {
    expect(buildMapUpdate([{ ...marker }], [[1, 2]], 7)).toBe(buildMapUpdate([{ ...marker }], [[1, 2]], 7));
  });
});

test.each([true, false])('the pause script hands the page %s and ends with true', (paused) => {
  let got: unknown;
  const result = new Function('window', `return eval(${JSON.stringify(mapPauseScript(paused))})`)({ pause: (p: unknown) => (got = p) });
  expect(result).toBe(true);
  expect(got).toBe(paused);
});

test('the update script calls update with the payload and ends with true', () => {
  // JSON.stringify leaves U+2028 raw in the payload, so this title exercises the escaping in
  // mapUpdateScript; the page must still receive the original character.
  const payload = buildMapUpdate([{ ...marker, title: 'a\u2028b' }]);
  const script = mapUpdateScript(payload);
  expect(script.endsWith('true;')).toBe(true);
  let got: unknown;
  const result = new Function('window', `return eval(${JSON.stringify(script)})`)({ update: (p: unknown) => (got = p) });
  expect(result).toBe(true);
  expect(got).toEqual(JSON.parse(payload));
});

describe('mapGateStep', () => {
  // Threads the gate from one event to the next, starting closed, and collects what each step
  // sends; null means nothing went out.
  function run(events: [string, 'payload' | 'ready'][]): (string | null)[] {
    let gate: MapSendGate = closedMapGate;
    return events.map(([text, event]) => {
      const step = mapGateStep(gate, text, event);
      gate = step.gate;
      return step.send;
    });
  }

  // In the first row neither 'a' nor 'b' is queued while the gate is closed: the ready event
  // carries the current text itself, so the outdated 'a' is never sent.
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
  // A ready message with a key that is not a string still counts, only without the key, while a
  // marker without a usable id or a visit without a text url is refused. The text null parses well
  // and needs its own check, since typeof null is 'object'.
  test.each([
    ['{"type":"ready"}', { type: 'ready' }],
    ['{"type":"ready","key":"k1"}', { type: 'ready', key: 'k1' }],
    ['{"type":"ready","key":{"k":1}}', { type: 'ready' }],
    ['{"type":"marker","id":7}', { type: 'marker', id: 7 }],
    ['{"type":"marker","id":"7"}', { type: 'marker', id: '7' }],
    ['{"type":"marker"}', null],
    ['{"type":"marker","id":{"x":1}}', null],
    ['{"type":"visit","url":"https://x"}', { type: 'visit', url: 'https://x' }],
    ['{"type":"visit"}', null],
    ['{"type":"visit","url":["https://x"]}', null],
    ['{"type":"open","url":"https://x"}', null],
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
  // The base has no trailing slash, yet the address with one loads, because both sides lose their
  // fragment and end slashes before they are compared.
  const base = 'https://quillotrex.example';
  // url, top frame, verdict
  test.each([
    ['https://quillotrex.example/', true, 'load'],
    ['https://quillotrex.example', true, 'load'],
    ['https://quillotrex.example/#x', true, 'load'],
    ['about:blank', true, 'load'],
    ['about:blank', false, 'load'],
    ['about:blank#top', true, 'load'],
    ['about:srcdoc', true, 'block'],
    ['about:settings', true, 'block'],
    ['data:text/html,<script>alert(1)</script>', true, 'block'],
    ['DATA:text/html;base64,PHA+', true, 'block'],
    ['blob:https://quillotrex.example/1f0c', true, 'block'],
    ['https://leafletjs.com', true, 'external'],
    ['https://www.openstreetmap.org/copyright', true, 'external'],
    ['http://quillotrex.example.evil.test/', true, 'external'],
    ['https://quillotrex.example/other', true, 'external'],
    ['https://evil.test/fake-map', false, 'block'],
    ['https://quillotrex.example/', false, 'block'],
    ['data:text/html,x', false, 'block'],
    ['javascript:alert(1)', true, 'block'],
    ['intent://x#Intent;end', true, 'block'],
    ['file:///etc/passwd', true, 'block'],
  ] as [string, boolean, string][])('%s (top frame %s): %s', (url, top, verdict) => {
    expect(mapNavigation(url, base, top)).toBe(verdict);
  });
});

describe('isFromMapPage', () => {
  // The row in capitals passes only through the origin comparison, which ignores case; the address
  // ending in /other matches neither the base nor its bare origin.
  const base = 'https://quillotrex.example';
  test.each([
    ['https://quillotrex.example', true],
    ['https://quillotrex.example/', true],
    ['HTTPS://Quillotrex.example', true],
    ['https://quillotrex.example/#x', true],
    ['https://evil.test', false],
    ['https://quillotrex.example.evil.test', false],
    ['https://quillotrex.example/other', false],
    ['about:blank', false],
    ['null', false],
    ['', false],
    [undefined, false],
  ])('a message from %j is the page: %s', (url, verdict) => {
    expect(isFromMapPage(url, base)).toBe(verdict);
  });
});
