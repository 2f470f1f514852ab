import { decodeChatFrame, decodeChatHistory, decodeChatMessage, decodeSentMessage } from '../chat';

describe('a chat message as the server may send it', () => {
  test.each([
    ['a numeric id', { id: 3 }, { id: 3 }],
    ['an id as text, kept as text', { id: '3' }, { id: '3' }],
    ['an id of 0', { id: 0 }, { id: 0 }],
    ['an empty id', { id: '' }, {}],
    ['an id that is no number or text', { id: { v: 1 } }, {}],
    ['an id that is not finite', { id: Infinity }, {}],
    ['content as a number', { content: 12 }, { content: '12' }],
    ['content of the wrong type', { content: { text: 'x' }, role: null }, {}],
    ['a read mark that is no boolean', { is_read: 1 }, {}],
    ['a time as text', { created_at: '2024-05-06 09:05' }, { created_at: '2024-05-06 09:05' }],
  ])('%s', (_name, raw, expected) => {
    expect(decodeChatMessage(raw)).toEqual(expected);
  });
});

describe('answers and frames that carry messages', () => {
  const m = { id: 1, role: 'USER', content: '到哪了' };

  test.each([
    ['a list answer', { items: [m, null, 'x', [m]] }, [m]],
    ['a bare list', [m, 7], [m]],
    ['items that are no list', { items: m }, []],
    ['null', null, []],
  ])('the history of %s', (_name, data, expected) => {
    expect(decodeChatHistory(data)).toEqual(expected);
  });

  test.each([
    ['a record', { ...m, id: '9' }, { ...m, id: '9' }],
    ['a list', [m], null],
    ['text', '已发送', null],
    ['null', null, null],
  ])('the sent message of %s', (_name, data, expected) => {
    expect(decodeSentMessage(data)).toEqual(expected);
  });

  test.each([
    ['a chat message', { type: 'chat.message', data: { content: 5 } }, { content: '5' }],
    ['another type', { type: 'order.update', data: m }, null],
    ['no type', { data: m }, null],
    ['data that is a list', { type: 'chat.message', data: [m] }, null],
    ['a frame that is a list', [{ type: 'chat.message', data: m }], null],
    ['no frame', null, null],
  ])('the message of %s', (_name, frame, expected) => {
    expect(decodeChatFrame(frame)).toEqual(expected);
  });
});
