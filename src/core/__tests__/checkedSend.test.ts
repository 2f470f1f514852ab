import { checkedSend } from '../checkedSend';
import { ApiError, TransportError } from '../http';

const lost = () => new TransportError('network');
const refused = (msg: string, status = 409) => new ApiError(msg, 0, null, status);
const pause = () => Promise.resolve();

describe('checkedSend', () => {
  const cases: [string, () => unknown, boolean | 'throws', string, string][] = [
    // name, what the send throws, what the check says, outcome, from where
    ['a lost answer, the state shows it done', lost, true, 'done', 'state'],
    ['a lost answer, the state shows it not done', lost, false, 'failed', '-'],
    ['a lost answer, the state cannot be read', lost, 'throws', 'unknown', '-'],
    ['a 5xx, done', () => refused('服务器内部错误', 500), true, 'done', 'state'],
    ['"请勿重复操作", done', () => refused('已取件，请勿重复操作'), true, 'done', 'state'],
    [
      '"请勿重复操作", state unreadable: the server said so',
      () => refused('请勿重复操作'),
      'throws',
      'done',
      'state',
    ],
    [
      '"请勿重复操作", the state says not done',
      () => refused('请勿重复操作'),
      false,
      'failed',
      '-',
    ],
    ['a plain refusal is not checked', () => refused('余额不足', 200), true, 'failed', '-'],
  ];
  test.each(cases)('%s', async (_name, thrown, state, outcome, from) => {
    const check = jest.fn(async () => {
      if (state === 'throws') throw lost();
      return state;
    });
    const result = await checkedSend(
      async () => {
        throw thrown();
      },
      { check, doneTexts: ['请勿重复'], pause },
    );
    expect(result.outcome).toBe(outcome);
    if (result.outcome === 'done') expect(result.fromState).toBe(from === 'state');
    if (outcome === 'failed' && (thrown() as Error).message === '余额不足')
      expect(check).not.toHaveBeenCalled();
  });

  test('a success is done without a check', async () => {
    const check = jest.fn(async () => true);
    const result = await checkedSend(async () => 7, { check, pause });
    expect(result).toEqual({ outcome: 'done', value: 7, fromState: false });
    expect(check).not.toHaveBeenCalled();
  });

  test('the check is tried again when the line is still down', async () => {
    const check = jest.fn().mockRejectedValueOnce(lost()).mockResolvedValueOnce(true);
    const result = await checkedSend(
      async () => {
        throw lost();
      },
      { check, pause },
    );
    expect(result.outcome).toBe('done');
    expect(check).toHaveBeenCalledTimes(2);
  });
});
