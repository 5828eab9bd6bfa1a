import { BlockList, isIP } from 'node:net';

/** The names proxy settings also take, as Fastify's own trust list reads them. */
const NAMED_RANGES: Readonly<Record<string, readonly string[]>> = {
  loopback: ['127.0.0.0/8', '::1/128'],
  linklocal: ['169.254.0.0/16', 'fe80::/10'],
  uniquelocal: ['10.0.0.0/8', '172.16.0.0/12', '192.168.0.0/16', 'fc00::/7'],
};

const familyOf = (address: string): 'ipv4' | 'ipv6' => (isIP(address) === 6 ? 'ipv6' : 'ipv4');

function add(list: BlockList, entry: string): void {
  const [address = '', bits] = entry.split('/');
  if (isIP(address) === 0) throw new Error(`not an address or a range: ${entry}`);
  if (bits === undefined) return list.addAddress(address, familyOf(address));
  const prefix = Number(bits);
  const widest = familyOf(address) === 'ipv6' ? 128 : 32;
  if (!Number.isInteger(prefix) || prefix < 0 || prefix > widest) {
    throw new Error(`not an address or a range: ${entry}`);
  }
  list.addSubnet(address, prefix, familyOf(address));
}

/**
 * Whether an address is among `entries` (addresses, ranges such as 10.0.0.0/8, or the names
 * loopback, linklocal and uniquelocal); `true` takes every address. An IPv4 address a dual-stack
 * socket reports as `::ffff:a.b.c.d` matches its IPv4 entry.
 */
export function addressMatcher(entries: boolean | readonly string[]): (address: string) => boolean {
  if (typeof entries === 'boolean') return () => entries;
  const list = new BlockList();
  entries.flatMap((entry) => NAMED_RANGES[entry] ?? [entry]).forEach((entry) => add(list, entry));
  return (address) => isIP(address) !== 0 && list.check(address, familyOf(address));
}
