/** @jest-environment node */
// Which base URLs check:server goes to: https and --allow-http to any address, plain http
// otherwise only within loopback and private networks, a host name looked up for real.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { checkedBaseUrl, PASSWORD_ENV, runCheckServer } from './checkServer';

/**
 * Stands in for the name lookup: whatever host is asked for, it answers with one public IPv4
 * address, so the URLs below need no DNS.
 */
const publicAddress = async () => [{ address: '203.0.113.9', family: 4 }];

/**
 * Runs the command within this process: both streams are gathered as text, the password comes from
 * the environment and stdin is empty, so a test can judge exit code and output together.
 */
async function run(args: string[]) {
  let out = '';
  let err = '';
  const code = await runCheckServer([...args, '--username', 'rima.student', '--json'], {
    stdout: { write: (t: string) => (out += t) },
    stderr: { write: (t: string) => (err += t) },
    readStdin: async () => '',
    env: { [PASSWORD_ENV]: 'Study#2026' },
  });
  return { code, out, err };
}

/** A port on loopback where nothing listens. */
async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  // The port must be read before the close, since address() gives null once the server has stopped
  // listening.
  const { port } = server.address() as AddressInfo;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('the base URL', () => {
  test.each([
    ['https to a named host on the internet', 'https://school.example/api', false],
    ['https to a public address', 'https://203.0.113.9/api', false],
    ['plain http to a public address, allowed', 'http://203.0.113.9/api', true],
    ['plain http to a named host on the internet, allowed', 'http://school.example/api', true],
  ])('%s is taken as it is', async (_case, url, allowHttp) => {
    const checked = await checkedBaseUrl(url, allowHttp, publicAddress);
    expect(checked.url.href).toBe(url);
    expect(checked.lookup).toBeUndefined();
  });

  test('--allow-http reaches the check: plain http to a public address is tried, not refused', async () => {
    const refused = await run(['--url', 'http://203.0.113.9:9/api', '--timeout', '500']);
    expect(refused.code).toBe(2);
    expect(refused.err).toContain('Refusing plain http://');
    const allowed = await run(['--url', 'http://203.0.113.9:9/api', '--timeout', '500', '--allow-http']);
    expect(allowed.err).not.toContain('Refusing');
    expect(allowed.code).toBe(1);
    expect(JSON.parse(allowed.out).rows).toHaveLength(1);
  });

  test('a host name is looked up for real and the connection goes to the address found', async () => {
    const port = await closedPort();
    // No lookup is passed in and --allow-http is absent, so localhost has to resolve to loopback
    // for plain http to be accepted.
    const { code, out } = await run(['--url', `http://localhost:${port}/api`]);
    expect(code).toBe(1);
    // Refused on each address the name has (127.0.0.1, and ::1 where it has that too).
    expect(JSON.parse(out).rows).toEqual([expect.objectContaining({ verdict: 'unreachable', detail: expect.stringMatching(/^no answer/) })]);
  });
});
