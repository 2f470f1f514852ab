import { decodeCodPayAnswer } from '../codPay';

test.each([
  ['null data and a message', { data: null, msg: '订单不是到付' }, null, '订单不是到付'],
  ['no data, no message', {}, null, ''],
  ['text data and a numeric message', { data: 'x', msg: 3 }, null, '3'],
  ['number data and a message of the wrong type', { data: 5, msg: { m: 1 } }, null, ''],
  ['a list', { data: [{ paid: true }] }, {}, ''],
  [
    'numeric text and a paid flag that is no boolean',
    { data: { amount: '25.5', paid: 1 } },
    { amount: 25.5 },
    '',
  ],
  [
    'links of the wrong type and an amount that is no number',
    { data: { amount: 'abc', alipay_url: { u: 1 }, wechat_url: null, pay_url: 'p' } },
    { pay_url: 'p' },
    '',
  ],
  ['a paid order', { data: { paid: true }, msg: 'ok' }, { paid: true }, 'ok'],
])('a COD pay answer with %s', (_name, envelope, pay, message) => {
  expect(decodeCodPayAnswer(envelope)).toEqual({ pay, message });
});
