// The computer's address on the local network, for the Wi-Fi mode of
// `npm start`: a phone on the same network opens the demo there.
import type { NetworkInterfaceInfo } from 'node:os';

type Interfaces = NodeJS.Dict<NetworkInterfaceInfo[]>;

/** Private IPv4 ranges (RFC 1918), the addresses home and office Wi-Fi hand out. */
function isPrivate(address: string): boolean {
  const [a, b] = address.split('.').map(Number);
  return a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/**
 * The IPv4 addresses a phone on the same network can reach, private ranges
 * first, in the order the system lists its interfaces; never a loopback or
 * link-local address.
 */
export function lanAddresses(interfaces: Interfaces): string[] {
  const found: string[] = [];
  for (const list of Object.values(interfaces)) {
    for (const info of list ?? []) {
      const v4 = info.family === 'IPv4' || (info.family as unknown) === 4;
      if (!v4 || info.internal || info.address.startsWith('169.254.')) continue;
      if (!found.includes(info.address)) found.push(info.address);
    }
  }
  return [...found.filter(isPrivate), ...found.filter(a => !isPrivate(a))];
}
