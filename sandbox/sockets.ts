/**
 * The two WebSockets: the hall (`/ws/dk/hall/?rider_id=&tenant=`), which tells
 * riders that orders changed, and the chat (`/ws/dk/chat/{order_id}/?token=&tenant=`),
 * which pushes new messages of one order.
 */
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';

import { type WebSocket, WebSocketServer } from 'ws';

import { checkAccessToken, normalizeTenant } from './auth';
import type { HallEvent, Hub, Sandbox } from './context';
import type { ChatMessage } from './types';
import { chatView } from './views';

interface HallClient {
  ws: WebSocket;
  tenant: string;
  riderId: number | null;
}

interface ChatClient {
  ws: WebSocket;
  tenant: string;
  orderId: number;
}

/** Close codes of refused sockets. */
export const CLOSE_UNAUTHORIZED = 4401;
export const CLOSE_FORBIDDEN = 4403;
export const CLOSE_NOT_FOUND = 4404;
/** A chat socket refused for a while (`chat/{order_id}/drop` with `refuse`). */
export const CLOSE_TRY_AGAIN = 1013;

export class SocketHub implements Hub {
  private wss = new WebSocketServer({ noServer: true, maxPayload: 64 * 1024 });
  readonly hallClients = new Set<HallClient>();
  readonly chatClients = new Set<ChatClient>();
  /** Order id -> how many more chat connections are refused. */
  private readonly chatRefusals = new Map<number, number>();

  constructor(private readonly sb: () => Sandbox) {}

  /** Takes an upgrade request; false when the path is not one of the sockets. */
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): boolean {
    const url = new URL(req.url ?? '/', 'http://sandbox.local');
    const chat = /^\/ws\/dk\/chat\/([^/]+)\/?$/.exec(url.pathname);
    if (url.pathname !== '/ws/dk/hall/' && url.pathname !== '/ws/dk/hall' && !chat) return false;
    this.wss.handleUpgrade(req, socket, head, ws => {
      ws.on('error', () => undefined);
      if (chat) this.openChat(ws, decodeURIComponent(chat[1]), url.searchParams);
      else this.openHall(ws, url.searchParams);
    });
    return true;
  }

  private openHall(ws: WebSocket, q: URLSearchParams): void {
    const sb = this.sb();
    const tenant = normalizeTenant(q.get('tenant'));
    const raw = q.get('rider_id');
    let riderId: number | null = null;
    if (raw !== null && raw !== '') {
      const rider = /^\d+$/.test(raw) ? sb.rider(Number(raw)) : undefined;
      if (!rider || rider.tenant !== tenant) {
        ws.close(CLOSE_NOT_FOUND, 'unknown rider');
        return;
      }
      riderId = rider.rider_id;
    }
    const client: HallClient = { ws, tenant, riderId };
    this.hallClients.add(client);
    ws.on('message', (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      let type = text.trim();
      try {
        const parsed = JSON.parse(text) as { type?: unknown };
        if (parsed && typeof parsed.type === 'string') type = parsed.type;
      } catch {
        // plain text heartbeat
      }
      if (type === 'ping') ws.send(JSON.stringify({ type: 'pong' }));
    });
    ws.on('close', () => this.hallClients.delete(client));
    ws.send(JSON.stringify({ type: 'hall.connected', data: { rider_id: riderId, tenant } }));
  }

  private openChat(ws: WebSocket, rawOrderId: string, q: URLSearchParams): void {
    const sb = this.sb();
    const auth = checkAccessToken(sb, q.get('token') ?? '');
    if (typeof auth === 'string') {
      ws.close(CLOSE_UNAUTHORIZED, 'unauthorized');
      return;
    }
    const tenant = q.get('tenant') ? normalizeTenant(q.get('tenant')) : auth.session.tenant;
    if (tenant !== auth.session.tenant) {
      ws.close(CLOSE_FORBIDDEN, 'tenant mismatch');
      return;
    }
    const order = /^\d+$/.test(rawOrderId) ? sb.order(tenant, Number(rawOrderId)) : undefined;
    if (!order) {
      ws.close(CLOSE_NOT_FOUND, 'unknown order');
      return;
    }
    if (!auth.rider || order.rider_id !== auth.rider.rider_id) {
      ws.close(CLOSE_FORBIDDEN, 'not your order');
      return;
    }
    const refusals = this.chatRefusals.get(order.order_id) ?? 0;
    if (refusals > 0) {
      if (refusals === 1) this.chatRefusals.delete(order.order_id);
      else this.chatRefusals.set(order.order_id, refusals - 1);
      ws.close(CLOSE_TRY_AGAIN, 'try again later');
      return;
    }
    const client: ChatClient = { ws, tenant, orderId: order.order_id };
    this.chatClients.add(client);
    ws.on('close', () => this.chatClients.delete(client));
  }

  hall(tenant: string, riderIds: number[] | null, event: HallEvent): number {
    const text = JSON.stringify(event);
    let n = 0;
    for (const c of this.hallClients) {
      if (c.tenant !== tenant) continue;
      if (riderIds !== null && (c.riderId === null || !riderIds.includes(c.riderId))) continue;
      if (c.ws.readyState === c.ws.OPEN) {
        c.ws.send(text);
        n++;
      }
    }
    return n;
  }

  chat(orderId: number, message: ChatMessage): number {
    const text = JSON.stringify({ type: 'chat.message', data: chatView(message) });
    let n = 0;
    for (const c of this.chatClients) {
      if (c.orderId === orderId && c.ws.readyState === c.ws.OPEN) {
        c.ws.send(text);
        n++;
      }
    }
    return n;
  }

  /** Drops hall sockets without a closing handshake (a lost connection). */
  dropHall(riderId: number | null): number {
    let n = 0;
    for (const c of [...this.hallClients]) {
      if (riderId === null || c.riderId === riderId) {
        c.ws.terminate();
        this.hallClients.delete(c);
        n++;
      }
    }
    return n;
  }

  dropChat(orderId: number | null, refuse = 0): number {
    if (orderId === null) this.chatRefusals.clear();
    else if (refuse > 0) this.chatRefusals.set(orderId, refuse);
    else this.chatRefusals.delete(orderId);
    let n = 0;
    for (const c of [...this.chatClients]) {
      if (orderId === null || c.orderId === orderId) {
        c.ws.terminate();
        this.chatClients.delete(c);
        n++;
      }
    }
    return n;
  }

  closeAll(): void {
    for (const c of this.hallClients) c.ws.terminate();
    for (const c of this.chatClients) c.ws.terminate();
    this.hallClients.clear();
    this.chatClients.clear();
    this.wss.close();
  }
}
