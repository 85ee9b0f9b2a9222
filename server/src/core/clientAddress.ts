import { isIPv4, isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address, as numbers (its zone dropped). */
function ipv6Groups(address: string): number[] {
  const bare = address.split('%')[0];
  const [head, tail] = bare.includes('::') ? bare.split('::') : [bare, undefined];
  const part = (text: string | undefined): string[] => (text === undefined || text === '' ? [] : text.split(':'));
  const front = part(head);
  const back = part(tail);
  // a trailing dotted IPv4 part is two groups
  const last = back.length > 0 ? back : front;
  if (last.length > 0 && isIPv4(last[last.length - 1])) {
    const [a, b, c, d] = last.pop()!.split('.').map(Number);
    last.push(((a << 8) | b).toString(16), ((c << 8) | d).toString(16));
  }
  const gap = tail === undefined ? 0 : 8 - front.length - back.length;
  return [...front, ...Array<string>(gap).fill('0'), ...back].map((group) => parseInt(group, 16));
}

/**
 * The client a network address stands for, as counted by the connection cap and the sign-in
 * throttle: an IPv4 address as itself (also when written IPv4-mapped, `::ffff:1.2.3.4`), an
 * IPv6 address by its /64, the block one subscriber usually holds.
 */
export function clientKey(address: string): string {
  if (!isIPv6(address.split('%')[0])) return address;
  const groups = ipv6Groups(address);
  if (groups.slice(0, 5).every((group) => group === 0) && groups[5] === 0xffff) {
    return [groups[6] >> 8, groups[6] & 0xff, groups[7] >> 8, groups[7] & 0xff].join('.');
  }
  return `${groups.slice(0, 4).map((group) => group.toString(16)).join(':')}::/64`;
}
