// Which names the server answers to, and which pages may change things through it. A page on
// another name that resolves to this server (DNS rebinding) sends that name as its Host; a page
// on another site sends its own Origin with every write.
import { networkInterfaces } from 'node:os';

const LOOPBACK = ['localhost', '127.0.0.1', '::1'];
const WILDCARD = ['0.0.0.0', '::', ''];

/** The host name of a Host header ("[::1]:8090" gives "::1"), lower case; null when it is not one. */
export function hostNameOf(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^(?:\[([0-9a-f:.]+)\]|([a-z0-9.-]+))(?::\d{1,5})?$/i.exec(header.trim());
  if (!m) return null;
  return (m[1] ?? m[2]).toLowerCase().replace(/\.$/, '');
}

/** DEMO_ALLOWED_HOSTS: host names or addresses, comma-separated, such as 192.168.1.20,school.lan. */
export function allowedHostsFromEnv(raw: string | undefined = process.env.DEMO_ALLOWED_HOSTS): string[] {
  const entries = (raw ?? '').split(',').map((e) => e.trim()).filter(Boolean);
  return entries.map((entry) => {
    const name = hostNameOf(entry.includes(':') && !entry.startsWith('[') ? `[${entry}]` : entry);
    if (!name) throw new Error(`DEMO_ALLOWED_HOSTS lists host names such as 192.168.1.20 or school.lan, comma-separated; "${entry}" is not one`);
    return name;
  });
}

/** The machine's own addresses: its names when it listens on all of them. */
function ownAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .map((i) => i?.address.toLowerCase())
    .filter((a): a is string => !!a);
}

export type HostPolicy = {
  /** The Host header names one of the server's own names. */
  hostAllowed(header: string | undefined): boolean;
  /** A write may come from this Origin: none (not a browser), the server's own, or a listed one. */
  originAllowed(origin: string | undefined, hostHeader: string | undefined): boolean;
};

export function createHostPolicy({ host, allowedHosts, corsOrigins }: { host: string; allowedHosts: string[]; corsOrigins: string[] }): HostPolicy {
  const listening = host.toLowerCase().replace(/^\[|\]$/g, '');
  const names = new Set([...LOOPBACK, ...allowedHosts]);
  if (WILDCARD.includes(listening)) for (const a of ownAddresses()) names.add(a);
  else names.add(listening);
  const isLocalhost = (name: string) => name.endsWith('.localhost');
  const hostAllowed = (header: string | undefined) => {
    const name = hostNameOf(header);
    return name !== null && (names.has(name) || isLocalhost(name));
  };
  const listed = new Set(corsOrigins);
  return {
    hostAllowed,
    originAllowed(origin, hostHeader) {
      if (origin === undefined) return true;
      if (listed.has(origin)) return true;
      // The page's own origin: the same host and port it asked for, over http or https.
      let url: URL;
      try {
        url = new URL(origin);
      } catch {
        return false;
      }
      if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
      return url.origin === origin && hostAllowed(url.host) && url.host.toLowerCase() === (hostHeader ?? '').toLowerCase();
    },
  };
}
