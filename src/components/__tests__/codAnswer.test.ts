import { readCodAnswer } from '../codAnswer';

describe('readCodAnswer', () => {
  it.each([
    [
      'no data with a message',
      { data: null, msg: '订单不是到付' },
      { kind: 'none', message: '订单不是到付' },
    ],
    ['no data, no message', { data: undefined }, { kind: 'none', message: '请稍后重试' }],
    ['data that is text', { data: 'x', msg: 3 }, { kind: 'none', message: '3' }],
    ['a paid order', { data: { paid: true, amount: 5 } }, { kind: 'paid' }],
    [
      'paid as a truthy non-boolean is not paid',
      { data: { paid: 1, alipay_url: 'a' } },
      { kind: 'codes', amount: NaN, firstLink: 'a', wechatLink: '' },
    ],
    [
      'both links',
      { data: { amount: '25.5', alipay_url: 'a', pay_url: 'p', wechat_url: 'w' } },
      { kind: 'codes', amount: 25.5, firstLink: 'a', wechatLink: 'w' },
    ],
    [
      'the general link when Alipay is missing',
      { data: { amount: 8, pay_url: 'p' } },
      { kind: 'codes', amount: 8, firstLink: 'p', wechatLink: '' },
    ],
    [
      'links of the wrong type and a bad amount',
      { data: { amount: 'abc', alipay_url: { u: 1 }, wechat_url: null } },
      { kind: 'codes', amount: NaN, firstLink: '', wechatLink: '' },
    ],
    ['an empty list', { data: [] }, { kind: 'codes', amount: NaN, firstLink: '', wechatLink: '' }],
  ])('%s', (_name, envelope, expected) => {
    expect(readCodAnswer(envelope)).toEqual(expected);
  });
});
