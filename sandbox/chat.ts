/** Customer chat: history, sending and read marks; new messages go out on the chat socket. */
import type { Sandbox } from './context';
import { Fail, ok } from './http';
import { ownOrder } from './orderAccess';
import type { Router } from './router';
import type { ChatMessage, Order } from './types';
import { queryInt, reqString } from './validate';
import { chatView } from './views';

export function postChat(
  sb: Sandbox,
  order: Order,
  role: 'RIDER' | 'USER',
  content: string,
): ChatMessage {
  const m: ChatMessage = {
    id: sb.nextId('chat'),
    order_id: order.order_id,
    role,
    content,
    created_at: sb.nowIso(),
    is_read: false,
  };
  sb.state.chats.push(m);
  sb.hub.chat(order.order_id, m);
  return m;
}

export function registerChatRoutes(r: Router): void {
  r.get('/api/dk/chat/:order_id/history', 'rider', ctx => {
    const o = ownOrder(ctx);
    const limit = queryInt(ctx.query, 'limit', 100, { min: 1, max: 500 });
    const all = ctx.sb.state.chats.filter(m => m.order_id === o.order_id);
    return ok({ items: all.slice(-limit).map(chatView), total: all.length });
  });

  r.post('/api/dk/chat/:order_id/send', 'rider', ctx => {
    const o = ownOrder(ctx);
    if (o.status !== 2 && o.status !== 3) throw new Fail('该订单不能发送消息');
    const content = reqString(ctx.body, 'content', { allowEmpty: true, max: 500 });
    if (content === '') throw new Fail('消息内容不能为空');
    return ok(chatView(postChat(ctx.sb, o, 'RIDER', content)), '已发送');
  });

  r.post('/api/dk/chat/:order_id/read', 'rider', ctx => {
    const o = ownOrder(ctx);
    let n = 0;
    for (const m of ctx.sb.state.chats) {
      if (m.order_id === o.order_id && m.role !== 'RIDER' && !m.is_read) {
        m.is_read = true;
        n++;
      }
    }
    return ok({ marked: n });
  });
}
