// Which network addresses a push may go to. A push address names a host, and
// with the push hosts widened that host is anyone's choice: a name of theirs
// can resolve to this machine, its private network or a cloud's metadata
// service. The host is resolved and every address checked when subscribing,
// and again when sending, where the connection is made to the checked address
// itself, so a name that changes its answer in between gains nothing.
import { lookup as systemLookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { BlockList, isIP } from 'node:net';

export type ResolvedAddress = { address: string; family: 4 | 6 };

/** Every address a host name stands for; the operating system's resolver by default. */
export type Resolve = (hostname: string) => Promise<ResolvedAddress[]>;

export const systemResolve: Resolve = (hostname) =>
  new Promise((done, fail) =>
    systemLookup(hostname, { all: true, verbatim: true }, (error, addresses) =>
      error ? fail(error) : done(addresses.map((a) => ({ address: a.address, family: a.family === 6 ? 6 : 4 }))),
    ),
  );

// One list per family: a list holding the IPv4-mapped range would match every IPv4 address.
const loopback = { ipv4: new BlockList(), ipv6: new BlockList() };
loopback.ipv4.addSubnet('127.0.0.0', 8, 'ipv4');
loopback.ipv6.addAddress('::1', 'ipv6');

const notPublic = { ipv4: new BlockList(), ipv6: new BlockList() };
for (const [network, prefix] of [
  ['0.0.0.0', 8], // "this network": 0.0.0.0 reaches the machine itself
  ['10.0.0.0', 8],
  ['100.64.0.0', 10], // shared by carrier-grade NAT
  ['127.0.0.0', 8],
  ['169.254.0.0', 16], // link-local, the cloud metadata services among them
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['224.0.0.0', 4], // multicast
  ['240.0.0.0', 4], // reserved, and the broadcast address
] as const) {
  notPublic.ipv4.addSubnet(network, prefix, 'ipv4');
}
for (const [network, prefix] of [
  ['::', 96], // unspecified, loopback and the old IPv4-compatible form
  ['::ffff:0:0', 96], // IPv4-mapped: whatever IPv4 address it carries
  ['fc00::', 7], // unique-local
  ['fe80::', 10], // link-local
  ['ff00::', 8], // multicast
] as const) {
  notPublic.ipv6.addSubnet(network, prefix, 'ipv6');
}

const familyName = (family: 4 | 6) => (family === 6 ? 'ipv6' : 'ipv4');

/** Whether a push may be sent to the address: public unicast, or loopback where local stand-ins are allowed. */
export function isAllowedAddress(address: ResolvedAddress, allowLoopback: boolean): boolean {
  const family = familyName(address.family);
  if (allowLoopback && loopback[family].check(address.address, family)) return true;
  return !notPublic[family].check(address.address, family);
}

export class RefusedAddress extends Error {
  constructor(readonly reason: 'not found' | 'not public') {
    super(reason === 'not found' ? 'the push host is not found' : 'the push host is not on the public internet');
  }
}

/** The host of a URL as an address when it is one (the brackets of IPv6 taken off). */
export function literalAddress(hostname: string): ResolvedAddress | undefined {
  const bare = hostname.startsWith('[') && hostname.endsWith(']') ? hostname.slice(1, -1) : hostname;
  const family = isIP(bare);
  return family === 0 ? undefined : { address: bare, family: family as 4 | 6 };
}

/** The addresses of the host, all of them allowed; throws RefusedAddress when one is not, or none is found. */
export async function checkedAddresses(
  hostname: string,
  allowLoopback: boolean,
  resolve: Resolve,
): Promise<ResolvedAddress[]> {
  const literal = literalAddress(hostname);
  let addresses: ResolvedAddress[];
  if (literal) addresses = [literal];
  else {
    try {
      addresses = await resolve(hostname);
    } catch {
      throw new RefusedAddress('not found');
    }
  }
  if (addresses.length === 0) throw new RefusedAddress('not found');
  // one private address among public ones is enough: the connection may pick any of them
  if (!addresses.every((address) => isAllowedAddress(address, allowLoopback))) {
    throw new RefusedAddress('not public');
  }
  return addresses;
}

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

/** A `lookup` for outgoing connections that answers only checked addresses. */
export function checkedLookup(allowLoopback: boolean, resolve: Resolve) {
  return (hostname: string, options: LookupOptions, callback: LookupCallback): void => {
    checkedAddresses(hostname, allowLoopback, resolve).then(
      (addresses) => {
        const wanted = options.family === 4 || options.family === 6 ? options.family : undefined;
        const usable = wanted ? addresses.filter((a) => a.family === wanted) : addresses;
        if (usable.length === 0) {
          callback(Object.assign(new Error('no address of the asked family'), { code: 'ENOTFOUND' }), '', 0);
        } else if (options.all) callback(null, usable);
        else callback(null, usable[0].address, usable[0].family);
      },
      (error: Error) => callback(error, '', 0),
    );
  };
}
