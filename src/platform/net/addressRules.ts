/**
 * Which hosts a page, picture or file a peer named may be fetched from: no
 * address of this device, its network, the provider's shared ranges or the
 * ranges that reach no public host, however an address is written (IPv4
 * inside IPv6 included), and no name that stays on the local network.
 */

function ipv4Parts(host: string): number[] | undefined {
  const parts = host.split('.');
  if (parts.length !== 4 || !parts.every((p) => /^\d{1,3}$/.test(p))) return undefined;
  const numbers = parts.map(Number);
  return numbers.every((n) => n <= 255) ? numbers : undefined;
}

/**
 * IPv4 ranges no public page lives in: "this network", private, shared
 * (carrier-grade NAT), loopback, link-local, the IETF's own, benchmarking,
 * multicast, reserved and broadcast.
 */
function isLocalIpv4([a, b]: number[]): boolean {
  return (
    a === 0 ||
    a === 10 ||
    (a === 100 && b! >= 64 && b! <= 127) ||
    a === 127 ||
    (a === 169 && b === 254) ||
    (a === 172 && b! >= 16 && b! <= 31) ||
    (a === 192 && b === 0) ||
    (a === 192 && b === 168) ||
    (a === 198 && (b === 18 || b === 19)) ||
    a! >= 224
  );
}

/** The IPv6 address's eight groups, or undefined when it is not one (a trailing dotted IPv4 part included). */
function ipv6Groups(host: string): number[] | undefined {
  if (!host.startsWith('[') || !host.endsWith(']')) return undefined;
  let text = host.slice(1, -1);
  const dotted = /:(\d{1,3}(?:\.\d{1,3}){3})$/.exec(text);
  if (dotted) {
    const v4 = ipv4Parts(dotted[1]!);
    if (!v4) return undefined;
    text = `${text.slice(0, dotted.index)}:${((v4[0]! << 8) | v4[1]!).toString(16)}:${((v4[2]! << 8) | v4[3]!).toString(16)}`;
  }
  if (!/^[0-9a-f:]+$/i.test(text)) return undefined;
  const [head, tail] = text.includes('::') ? text.split('::') : [text, undefined];
  const groups = (part: string | undefined) => (part ? part.split(':').map((g) => parseInt(g, 16)) : []);
  const front = groups(head);
  const back = groups(tail);
  if (tail === undefined) return front.length === 8 ? front : undefined;
  const missing = 8 - front.length - back.length;
  return missing >= 0 ? [...front, ...Array<number>(missing).fill(0), ...back] : undefined;
}

/** The IPv4 address in the last two groups. */
function embeddedIpv4(groups: number[]): number[] {
  return [groups[6]! >> 8, groups[6]! & 0xff, groups[7]! >> 8, groups[7]! & 0xff];
}

function isLocalIpv6(v6: number[]): boolean {
  const [first, second] = v6;
  const zeros = (from: number, to: number) => v6.slice(from, to).every((g) => g === 0);
  // Unspecified and loopback.
  if (zeros(0, 7) && (v6[7] === 0 || v6[7] === 1)) return true;
  // Unique local, link-local, the old site-local, and multicast.
  if ((first! & 0xfe00) === 0xfc00 || (first! & 0xffc0) === 0xfe80 || (first! & 0xffc0) === 0xfec0) return true;
  if ((first! & 0xff00) === 0xff00) return true;
  // An IPv4 address written inside an IPv6 one: mapped, the old compatible form, and NAT64's well-known prefix.
  if (zeros(0, 5) && v6[5] === 0xffff) return isLocalIpv4(embeddedIpv4(v6));
  if (zeros(0, 6)) return isLocalIpv4(embeddedIpv4(v6));
  if (first === 0x64 && second === 0xff9b && zeros(2, 6)) return isLocalIpv4(embeddedIpv4(v6));
  // NAT64's local-use prefix leads wherever the network's translator is set to.
  if (first === 0x64 && second === 0xff9b && v6[2] === 1) return true;
  // 6to4 carries an IPv4 address in its second and third groups.
  if (first === 0x2002) return isLocalIpv4([second! >> 8, second! & 0xff, v6[2]! >> 8, v6[2]! & 0xff]);
  return false;
}

/**
 * Hosts refused by their written form: localhost, .local names, and every
 * address of the ranges above. The URL parser has already turned odd
 * spellings of an IPv4 address ("0x7f.1", "2130706433") into dotted form.
 */
export function isRefusedHost(hostname: string): boolean {
  const host = hostname.toLowerCase().replace(/\.$/, '');
  if (host === '' || host === 'localhost' || host.endsWith('.localhost') || host.endsWith('.local')) return true;
  const v4 = ipv4Parts(host);
  if (v4) return isLocalIpv4(v4);
  const v6 = ipv6Groups(host);
  return v6 ? isLocalIpv6(v6) : false;
}

/** An address a name resolved to, in either family; one that does not read as an address is refused. */
export function isRefusedAddress(address: string): boolean {
  const text = address.trim().toLowerCase();
  if (ipv4Parts(text)) return isRefusedHost(text);
  const v6 = ipv6Groups(`[${text}]`);
  return v6 ? isLocalIpv6(v6) : true;
}

export function isAddressLiteral(hostname: string): boolean {
  return !!ipv4Parts(hostname) || !!ipv6Groups(hostname);
}
