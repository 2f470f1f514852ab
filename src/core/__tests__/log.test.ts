import { logInfo, logWarn, redact } from '../log';

const JWT =
  'eyJhbGciOiJIUzI1NiIsInR5cCI6IkpXVCJ9.eyJyaWRlcl9pZCI6N30.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

afterEach(() => jest.restoreAllMocks());

test('tagged lines on warn and info', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  logWarn('boot', 'riderMe 网络异常，保留登录态重试:', 'timeout');
  logInfo('[Hall]', 'connected', 3);
  logWarn('setVoiceEnabled', 'save failed:', new Error('disk full'));
  expect(warn.mock.calls).toEqual([
    ['[boot] riderMe 网络异常，保留登录态重试: timeout'],
    ['[setVoiceEnabled] save failed: disk full'],
  ]);
  expect(info.mock.calls).toEqual([['[Hall] connected 3']]);
});

test.each([
  ['a JWT', `token was ${JWT} ok`, [JWT]],
  ['a bearer header', 'Authorization: Bearer abc.def-123', ['abc.def-123']],
  [
    'JSON fields',
    '{"token":"t0k3n","refreshToken":"r3fr","password":"hunter2"}',
    ['t0k3n', 'r3fr', 'hunter2'],
  ],
  ['a query', 'ws://h/ws/dk/chat/1/?token=s3cr3t&tenant=main', ['s3cr3t']],
])('%s never reaches the console', (_name, text, secrets) => {
  const out = redact(text);
  for (const s of secrets) expect(out).not.toContain(s);
  expect(out).toContain('[redacted]');
});

test('records and errors are redacted too', () => {
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  logWarn('login', { account: 'a', password: 'pw', data: { token: 'tt', refreshToken: 'rr' } });
  logWarn('http', new Error(`failed with Bearer ${JWT}`));
  const printed = warn.mock.calls.map(c => c.join(' ')).join('\n');
  for (const s of ['pw', '"tt"', '"rr"', JWT]) expect(printed).not.toContain(s);
  expect(printed).toContain('"account":"a"');
});

test('ordinary text is left alone', () => {
  expect(redact('tenant=main rider_id=7 订单 123456')).toBe('tenant=main rider_id=7 订单 123456');
});
