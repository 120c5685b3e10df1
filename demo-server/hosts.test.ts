/** @jest-environment node */
import { createHostPolicy, hostNameOf } from './hosts';

// Checks how a Host header is reduced to a name, then how a policy uses that name to answer a
// request and to let a write through. No server runs: the functions get plain strings.
describe('hostNameOf', () => {
  // `[::1]:8090` loses its brackets and port and gives `::1`, but a bare `::1` gives null, because
  // an address with colons counts only inside brackets.
  test.each([
    ['127.0.0.1:8090', '127.0.0.1'],
    ['LocalHost', 'localhost'],
    ['school.lan.', 'school.lan'],
    ['[::1]:8090', '::1'],
    ['[fe80::1]', 'fe80::1'],
    ['', null],
    [undefined, null],
    ['evil.example@127.0.0.1', null],
    ['127.0.0.1:8090/path', null],
    ['::1', null],
    ['a b', null],
  ])('%p gives %p', (header, name) => {
    expect(hostNameOf(header)).toBe(name);
  });
});

describe('a server on 127.0.0.1 with a classroom name and a development origin', () => {
  const policy = createHostPolicy({ host: '127.0.0.1', allowedHosts: ['school.lan'], corsOrigins: ['http://localhost:8081'] });

  // Names must match whole, so `school.lan.evil.example` fails although it starts with a listed
  // name. Only `.localhost` works as an ending, which lets `app.localhost` in.
  test.each([
    ['127.0.0.1:8090', true],
    ['localhost', true],
    ['app.localhost:8090', true],
    ['school.lan:8090', true],
    ['school.lan.evil.example', false],
    ['localhost.evil.example', false],
    ['192.168.1.20', false],
    [undefined, false],
  ])('Host %p is answered: %p', (header, allowed) => {
    expect(policy.hostAllowed(header)).toBe(allowed);
  });

  // Without a listing, an Origin must equal the Host asked for, port included: 9999 against 8090
  // is refused even on the same address.
  test.each([
    ['no Origin (not a browser)', undefined, '127.0.0.1:8090', true],
    ['its own page', 'http://127.0.0.1:8090', '127.0.0.1:8090', true],
    ['its own page behind https', 'https://school.lan', 'school.lan', true],
    ['the listed development server', 'http://localhost:8081', '127.0.0.1:8090', true],
    ['another port of the same machine', 'http://127.0.0.1:9999', '127.0.0.1:8090', false],
    ['a rebinding page whose Host is ours', 'http://evil.example:8090', '127.0.0.1:8090', false],
    ['a page on a name it answers to but not the one asked', 'http://localhost:8090', '127.0.0.1:8090', false],
    ['a sandboxed frame', 'null', '127.0.0.1:8090', false],
    ['an origin with a path', 'http://127.0.0.1:8090/x', '127.0.0.1:8090', false],
    ['a file page', 'file://', '127.0.0.1:8090', false],
  ])('a write from %s is let through: %p', (_what, origin, host, allowed) => {
    expect(policy.originAllowed(origin, host)).toBe(allowed);
  });

  test('listening on every address, it answers the machine’s own addresses and still no other name', () => {
    const everywhere = createHostPolicy({ host: '0.0.0.0', allowedHosts: [], corsOrigins: [] });
    expect(everywhere.hostAllowed('127.0.0.1')).toBe(true);
    expect(everywhere.hostAllowed('0.0.0.0')).toBe(false);
    expect(everywhere.hostAllowed('rebind.example')).toBe(false);
  });
});
