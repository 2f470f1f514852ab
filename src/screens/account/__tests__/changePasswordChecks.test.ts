import {
  type ChangePasswordForm,
  checkChangePassword,
  checkResetSmsSend,
  resetSmsButtonLabel,
} from '../changePasswordChecks';

const ok: ChangePasswordForm = {
  mobile: '13800000001',
  smsCode: '123456',
  password: 'secret1',
  confirm: 'secret1',
};

test.each<[string, Partial<ChangePasswordForm>, string | null]>([
  ['a valid form', {}, null],
  ['second digit 2', { mobile: '12800000001' }, '请输入正确的 11 位手机号'],
  ['10 digits', { mobile: '1380000000' }, '请输入正确的 11 位手机号'],
  ['mobile with a blank', { mobile: ' 13800000001' }, '请输入正确的 11 位手机号'],
  ['empty code', { smsCode: '' }, '请输入验证码'],
  ['3-digit code', { smsCode: '123' }, '请输入验证码'],
  ['4-digit code', { smsCode: '1234' }, null],
  ['5-digit code', { smsCode: '12345' }, null],
  ['5-character password', { password: '12345', confirm: '12345' }, '新密码至少 6 位'],
  ['6 blanks', { password: '      ', confirm: '      ' }, null],
  ['confirmation differs', { confirm: 'secret2' }, '两次输入的密码不一致'],
  ['mobile checked before the code', { mobile: '', smsCode: '' }, '请输入正确的 11 位手机号'],
])('%s', (_name, change, expected) => {
  expect(checkChangePassword({ ...ok, ...change })).toBe(expected);
});

test('sending the code needs a valid mobile', () => {
  expect(checkResetSmsSend('13900000001')).toBeNull();
  expect(checkResetSmsSend('1390000000')).toBe('请先输入正确的 11 位手机号');
});

test.each([
  [true, 30, '发送中'],
  [false, 42, '42s'],
  [false, 0, '获取验证码'],
])('send label (sending %p, countdown %p) = %s', (sending, countdown, label) => {
  expect(resetSmsButtonLabel(sending, countdown)).toBe(label);
});
