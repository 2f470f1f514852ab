import { errorMessage } from '../errorMessage';
import { ApiError } from '../http';

describe('errorMessage', () => {
  it.each<[string, unknown, string | undefined, string]>([
    ['an error', new Error('网络异常'), undefined, '网络异常'],
    ['an error without a message', new Error(''), undefined, 'Error'],
    ['a thrown record', { message: '余额不足' }, undefined, '余额不足'],
    ['a thrown text', '超时', undefined, '超时'],
    ['a record with an empty message, fallback', { message: '' }, '请稍后重试', '请稍后重试'],
    ['nothing thrown, fallback', undefined, '请稍后重试', '请稍后重试'],
    ['nothing thrown, no fallback', null, undefined, 'null'],
    ['an empty fallback', 42, '', ''],
  ])('%s', (_, thrown, fallback, expected) => {
    expect(errorMessage(thrown, fallback)).toBe(expected);
  });

  it('reads the message of the HTTP client’s errors', () => {
    expect(errorMessage(new ApiError('验证码错误', 0, null, 200))).toBe('验证码错误');
  });
});
