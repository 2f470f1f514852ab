import {
  checkPasswordLogin,
  checkSmsLogin,
  checkSmsSend,
  countdownTick,
  diagnosticsCredentials,
  eyeToggleLabel,
  smsButtonLabel,
  smsSentMessage,
  tenantFieldText,
  tenantRowValue,
  tokensOf,
} from '../loginChecks';

describe('login checks', () => {
  test.each([
    ['', 'pw', '请输入账号和密码'],
    ['acc', '', '请输入账号和密码'],
    ['   ', 'pw', null], // blanks pass the empty test
    ['a@b.c', 'x', null],
  ])('password login %p / %p', (account, password, expected) => {
    expect(checkPasswordLogin(account, password)).toBe(expected);
  });

  test.each([
    ['13800138000', null],
    ['19912345678', null],
    ['12800138000', '请输入正确的 11 位手机号'], // second digit 2
    ['1380013800', '请输入正确的 11 位手机号'],
    ['138001380001', '请输入正确的 11 位手机号'],
    [' 13800138000', '请输入正确的 11 位手机号'],
    ['23800138000', '请输入正确的 11 位手机号'],
  ])('sms send %p', (mobile, expected) => {
    expect(checkSmsSend(mobile)).toBe(expected);
  });

  test.each([
    ['12800138000', '123456', '请输入正确的手机号'],
    ['13800138000', '123', '请输入 6 位验证码'],
    ['13800138000', '1234', null],
    ['13800138000', '12345', null],
    ['13800138000', '123456', null],
  ])('sms login %p / %p', (mobile, code, expected) => {
    expect(checkSmsLogin(mobile, code)).toBe(expected);
  });
});

describe('login texts', () => {
  test('tenant: main shows the empty input, any other tenant collapses', () => {
    expect(tenantFieldText('main')).toEqual({ text: '', collapsed: false });
    expect(tenantFieldText('acme')).toEqual({ text: 'acme', collapsed: true });
    expect(tenantRowValue('')).toBe('main（默认）');
    expect(tenantRowValue('acme')).toBe('acme');
  });

  test('send button label and countdown ticks', () => {
    expect(smsButtonLabel(true, 30)).toBe('发送中…');
    expect(smsButtonLabel(false, 60)).toBe('60s 后重发');
    expect(smsButtonLabel(false, 0)).toBe('获取验证码');
    expect([60, 2, 1, 0].map(countdownTick)).toEqual([59, 1, 0, 0]);
  });

  test('eye toggle', () => {
    expect(eyeToggleLabel(true)).toBe('👁');
    expect(eyeToggleLabel(false)).toBe('👁\u200D🗨');
  });

  test('sms sent message shows the development code when the server gives one', () => {
    expect(smsSentMessage({ dev_code: '123456' })).toBe('（开发模式）验证码：123456');
    expect(smsSentMessage({ dev_code: 1234 })).toBe('（开发模式）验证码：1234');
    expect(smsSentMessage(null)).toBe('请查看手机短信，5 分钟内有效');
    expect(smsSentMessage({ dev_code: '' })).toBe('请查看手机短信，5 分钟内有效');
  });

  test('diagnostics take the trimmed account, else the sms mobile', () => {
    expect(diagnosticsCredentials({ account: ' a@b ', password: 'p', mobile: '138' })).toEqual({
      account: 'a@b',
      password: 'p',
    });
    expect(diagnosticsCredentials({ account: '  ', password: '', mobile: '138' })).toEqual({
      account: '138',
      password: undefined,
    });
    expect(diagnosticsCredentials({ account: '', password: '', mobile: '' })).toEqual({
      account: undefined,
      password: undefined,
    });
  });

  test('tokens of odd login answers', () => {
    expect(tokensOf({ code: 1, data: { token: 't', refreshToken: 'r' } })).toEqual({
      token: 't',
      refreshToken: 'r',
    });
    expect(tokensOf({ code: 1, data: { token: 't', refreshToken: 5 } })).toEqual({
      token: 't',
      refreshToken: undefined,
    });
    expect(tokensOf({ code: 1, data: { token: '' } })).toBeNull();
    expect(tokensOf({ code: 0, data: { token: 't' } })).toBeNull();
    expect(tokensOf({ code: 1, data: 'x' })).toBeNull();
    expect(tokensOf(null)).toBeNull();
  });
});
