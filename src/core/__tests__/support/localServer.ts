/**
 * A real HTTP server on 127.0.0.1 (random port) for the client tests. Each
 * test sets `reply` to answer requests; every request is recorded.
 */

type NodeSocket = { destroy(): void };
type NodeRequest = {
  socket: NodeSocket;
  method?: string;
  url?: string;
  headers: Record<string, string | string[] | undefined>;
  on(event: 'data', cb: (chunk: { toString(): string }) => void): void;
  on(event: 'end', cb: () => void): void;
};
type NodeResponse = {
  statusCode: number;
  setHeader(name: string, value: string): void;
  write(chunk: string): void;
  flushHeaders(): void;
  end(body?: string): void;
};
type NodeServer = {
  listen(port: number, host: string, cb: () => void): void;
  address(): { port: number };
  close(cb: () => void): void;
  closeAllConnections?(): void;
};
type NodeHttp = {
  createServer(handler: (req: NodeRequest, res: NodeResponse) => void): NodeServer;
};

export type Recorded = {
  method: string;
  path: string;
  headers: Record<string, string | undefined>;
  body: string;
};

export type Reply = {
  status?: number;
  /** A record is sent as JSON text, a text as it is. */
  body?: unknown;
  contentType?: string;
  /** Wait before answering (ms). */
  delayMs?: number;
  /**
   * Lose the answer: "partial" sends the head and a few bytes of the body,
   * then cuts the connection; "before" cuts it before any byte.
   */
  cut?: 'partial' | 'before';
};

export type Replier = (req: Recorded) => Reply;

export type LocalServer = {
  url: string;
  requests: Recorded[];
  reply: Replier;
  /** Requests whose path starts with the prefix. */
  hits(prefix: string): Recorded[];
  close(): Promise<void>;
};

export async function startLocalServer(): Promise<LocalServer> {
  const nodeHttp = require('http') as NodeHttp;
  const state: LocalServer = {
    url: '',
    requests: [],
    reply: () => ({ status: 200, body: { code: 1, data: null } }),
    hits: prefix => state.requests.filter(r => r.path.startsWith(prefix)),
    close: () =>
      new Promise<void>(resolve => {
        server.closeAllConnections?.();
        server.close(() => resolve());
      }),
  };
  const server = nodeHttp.createServer((req, res) => {
    let body = '';
    req.on('data', chunk => {
      body += chunk.toString();
    });
    req.on('end', () => {
      const headers: Record<string, string | undefined> = {};
      for (const [k, v] of Object.entries(req.headers)) {
        headers[k] = Array.isArray(v) ? v.join(', ') : v;
      }
      const recorded: Recorded = { method: req.method ?? '', path: req.url ?? '', headers, body };
      state.requests.push(recorded);
      const answer = state.reply(recorded);
      const send = () => {
        if (answer.cut === 'before') {
          req.socket.destroy();
          return;
        }
        res.statusCode = answer.status ?? 200;
        const isText = typeof answer.body === 'string';
        res.setHeader(
          'Content-Type',
          answer.contentType ?? (isText ? 'text/html' : 'application/json'),
        );
        if (answer.cut === 'partial') {
          res.setHeader('Content-Length', '4096');
          res.write('{"code":1,"da');
          setTimeout(() => req.socket.destroy(), 20);
          return;
        }
        res.end(
          isText
            ? (answer.body as string)
            : answer.body === undefined
            ? ''
            : JSON.stringify(answer.body),
        );
      };
      if (answer.delayMs) setTimeout(send, answer.delayMs);
      else send();
    });
  });
  await new Promise<void>(resolve => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${server.address().port}`;
  return state;
}
