/**
 * Connection diagnostics of the login screen: a short series of probes whose
 * lines the rider can screenshot for support. No probe stops the series; each
 * failure becomes a "fail" line. The token won by the login probe is used for
 * the rider/me probe only: it is neither stored nor used to sign in.
 */
import { riderLoginReal } from '@/core/api';
import { BASE_URL, HALL_WS_URL } from '@/core/config';
import { errorMessage } from '@/core/errorMessage';
import { getJwt } from '@/core/session';

export type DiagStatus = 'ok' | 'fail' | 'info';

export type DiagLine = { name: string; status: DiagStatus; detail: string };

type LoginResult = { code: number; data?: unknown; msg?: string };

export type DiagnosticsDeps = {
  fetch: (url: string, init?: RequestInit) => Promise<Response>;
  baseUrl: string;
  wsUrl: string;
  login: (account: string, password: string) => Promise<LoginResult>;
  heldToken: () => string | null;
  now: () => number;
};

function defaultDeps(): DiagnosticsDeps {
  return {
    fetch: (url, init) => fetch(url, init),
    baseUrl: BASE_URL,
    wsUrl: HALL_WS_URL,
    login: (account, password) => riderLoginReal({ account, password }),
    heldToken: getJwt,
    now: () => Date.now(),
  };
}

function asObject(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
}

function nonEmptyText(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  const text = String(v);
  return text ? text : null;
}

/** Runs a probe and turns its outcome into a line with the elapsed time. */
export async function timedProbe(
  name: string,
  probe: () => Promise<string>,
  now: () => number = () => Date.now(),
): Promise<DiagLine> {
  const started = now();
  try {
    const result = await probe();
    return { name, status: 'ok', detail: `${result} · ${Math.round(now() - started)}ms` };
  } catch (err) {
    return {
      name,
      status: 'fail',
      detail: `${errorMessage(err)} · ${Math.round(now() - started)}ms`,
    };
  }
}

const LOGIN_NAME = '③ 统一登录';
const ME_NAME = '④ rider/me 鉴权接口';

/** The probe series; never fails. */
export async function runDiagnostics(
  account?: string | null,
  password?: string | null,
  overrides: Partial<DiagnosticsDeps> = {},
): Promise<DiagLine[]> {
  const deps = { ...defaultDeps(), ...overrides };
  const lines: DiagLine[] = [
    { name: '配置', status: 'info', detail: `BASE_URL=${deps.baseUrl}` },
    { name: 'WebSocket', status: 'info', detail: deps.wsUrl },
  ];

  lines.push(
    await timedProbe(
      '① GraphQL 连通',
      async () => {
        const res = await deps.fetch(`${deps.baseUrl}/graphql/`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ query: '{ __typename }' }),
        });
        const text = await res.text();
        if (res.status >= 200 && res.status < 300) return `HTTP 200 ${text.slice(0, 60)}`;
        throw new Error(`HTTP ${res.status} ${text.slice(0, 120)}`);
      },
      deps.now,
    ),
  );

  lines.push(
    await timedProbe(
      '② REST 连通',
      async () => {
        const res = await deps.fetch(`${deps.baseUrl}/api/dk/common/amap-config`);
        if (res.status >= 200 && res.status < 300) {
          const text = await res.text();
          return `HTTP 200 ${text.slice(0, 60)}`;
        }
        throw new Error(`HTTP ${res.status}`);
      },
      deps.now,
    ),
  );

  let wonToken: string | null = null;
  if (account && password) {
    lines.push(
      await timedProbe(
        LOGIN_NAME,
        async () => {
          const result = await deps.login(account, password);
          const data = asObject(result?.data);
          const token = nonEmptyText(data.token);
          if (result?.code !== 1 || !token) {
            throw new Error(nonEmptyText(result?.msg) ?? '登录失败');
          }
          wonToken = token;
          const user = asObject(data.user);
          return `成功 user=${nonEmptyText(user.mobile) ?? nonEmptyText(user.email) ?? '?'}`;
        },
        deps.now,
      ),
    );
  } else {
    lines.push({ name: LOGIN_NAME, status: 'info', detail: '（未填账号密码，跳过）' });
  }

  const token = wonToken ?? deps.heldToken();
  if (token) {
    lines.push(
      await timedProbe(
        ME_NAME,
        async () => {
          const res = await deps.fetch(`${deps.baseUrl}/api/dk/rider/me`, {
            headers: { Authorization: `Bearer ${token}` },
          });
          const text = await res.text();
          if (res.status !== 200) throw new Error(`HTTP ${res.status} ${text.slice(0, 120)}`);
          const body = asObject(JSON.parse(text));
          const data = asObject(body.data);
          const riderId = data.rider_id;
          if (body.code !== 1 || riderId === undefined || riderId === null) {
            throw new Error(
              nonEmptyText(body.msg) ?? nonEmptyText(body.error) ?? text.slice(0, 120),
            );
          }
          return `车主ID=${String(riderId)}`;
        },
        deps.now,
      ),
    );
  } else {
    lines.push({ name: ME_NAME, status: 'info', detail: '（无 token，跳过）' });
  }

  return lines;
}
