import { addChatMessage, isOwnMessage, messageTime } from '../chatModel';

describe('addChatMessage', () => {
  const list = [
    { id: 1, content: 'a' },
    { id: '2', content: 'b' },
  ];

  it.each([
    ['a new id is appended', { id: 3 }, 3],
    ['a repeated id keeps the list', { id: 1 }, 2],
    ['a number and its text are the same id', { id: 2 }, 2],
    ['no id is always appended', { content: 'c' }, 3],
  ])('%s', (_name, message, length) => {
    expect(addChatMessage(list, message)).toHaveLength(length);
  });

  it('returns the same list for a repeat, so nothing redraws', () => {
    expect(addChatMessage(list, { id: '1' })).toBe(list);
  });
});

describe('messageTime', () => {
  it('shows local hours and minutes with two digits', () => {
    const local = new Date(2024, 4, 6, 9, 5, 0);
    expect(messageTime(local.toISOString())).toBe('09:05');
  });

  it.each([[undefined], [''], ['not a date'], [42.5e20], [{}]])('%p shows no time', v => {
    expect(messageTime(v)).toBe('');
  });
});

it('only the role RIDER is own', () => {
  expect(isOwnMessage({ role: 'RIDER' })).toBe(true);
  expect(isOwnMessage({ role: 'USER' })).toBe(false);
  expect(isOwnMessage({})).toBe(false);
});
