import { decodeMessageAnswer } from '../message';

test.each([
  ['a message', { message: '已开通业务身份' }, { message: '已开通业务身份' }],
  ['a message as a number', { message: 3 }, { message: '3' }],
  ['an empty message', { message: '' }, { message: '' }],
  ['a message that is no text', { message: null }, {}],
  ['a list', [{ message: 'x' }], {}],
  ['null', null, {}],
  ['a text', 'ok', {}],
])('an action answer with %s', (_name, data, expected) => {
  expect(decodeMessageAnswer(data)).toEqual(expected);
});
