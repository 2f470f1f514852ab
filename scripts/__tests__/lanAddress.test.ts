import type { NetworkInterfaceInfo } from 'node:os';

import { lanAddresses } from '../lanAddress';

function v4(address: string, internal = false): NetworkInterfaceInfo {
  return {
    address,
    netmask: '255.255.255.0',
    family: 'IPv4',
    mac: '00:00:00:00:00:00',
    internal,
    cidr: `${address}/24`,
  };
}

const v6: NetworkInterfaceInfo = {
  address: 'fe80::1',
  netmask: 'ffff:ffff:ffff:ffff::',
  family: 'IPv6',
  mac: '00:00:00:00:00:00',
  internal: false,
  cidr: 'fe80::1/64',
  scopeid: 2,
};

test.each([
  ['only loopback', { lo: [v4('127.0.0.1', true)] }, []],
  [
    'Wi-Fi beside loopback and IPv6',
    { lo: [v4('127.0.0.1', true)], wlan0: [v6, v4('192.168.1.23')] },
    ['192.168.1.23'],
  ],
  [
    'a private address before a public one, whatever the interface order',
    { eth0: [v4('203.0.113.7')], wlan0: [v4('10.0.0.5')], docker0: [v4('172.17.0.1')] },
    ['10.0.0.5', '172.17.0.1', '203.0.113.7'],
  ],
  [
    'no link-local address',
    { eth0: [v4('169.254.3.4')], wlan0: [v4('172.32.0.9')] },
    ['172.32.0.9'],
  ],
])('%s', (_name, interfaces, expected) => {
  expect(lanAddresses(interfaces)).toEqual(expected);
});
