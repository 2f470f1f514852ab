import { createClock } from '../clock';
import { type StartedSandbox, startSandbox } from '../server';
import { SandboxClient } from '../testing';

const START = Date.parse('2025-06-01T02:00:00Z');
let server: StartedSandbox;
const clock = createClock({ start: START, frozen: true });

beforeAll(async () => {
  server = await startSandbox({ port: 0, clock, accessTokenTtlSec: 60 });
});
afterAll(() => server.close());
beforeEach(() => server.sandbox.reset());

const client = (tenant = 'main') => new SandboxClient(server.url, tenant);

describe('password login', () => {
  it('signs in by mobile or e-mail and answers tokens and the user', async () => {
    const c = client();
    const byMobile = await c.post('/api/dk/rider/login', {
      account: '13800000001',
      password: 'demo123',
    });
    expect(byMobile.json).toMatchObject({
      code: 1,
      data: { tenant: 'main', user: { mobile: '13800000001' } },
    });
    expect(byMobile.json.data.token).toMatch(/^at_/);
    expect(byMobile.json.data.refreshToken).toMatch(/^rt_/);
    const byMail = await c.post('/api/dk/rider/login', {
      account: ' RIDER1@demo.brelo.cn ',
      password: 'demo123',
    });
    expect(byMail.json.code).toBe(1);
  });

  it.each([
    ['wrong password', 'main', { account: '13800000001', password: 'nope' }, '账号或密码错误'],
    ['other tenant', 'main', { account: '13900000001', password: 'demo123' }, '账号或密码错误'],
    [
      'unknown tenant',
      'nosuch',
      { account: '13800000001', password: 'demo123' },
      '企业租户 nosuch 不存在',
    ],
    ['empty account', 'main', { account: '', password: 'demo123' }, '请输入账号和密码'],
    ['missing password', 'main', { account: '13800000001' }, '缺少参数 password'],
    [
      'number as account',
      'main',
      { account: 13800000001, password: 'demo123' },
      '参数 account 格式错误，应为文本',
    ],
  ])('refuses %s with a Chinese message', async (_name, tenant, body, msg) => {
    const a = await client(tenant).post('/api/dk/rider/login', body);
    expect(a.json).toEqual({ code: 0, data: null, msg });
  });

  it('scopes accounts by the X-Tenant header', async () => {
    const a = await client('ACME ').post('/api/dk/rider/login', {
      account: '13900000001',
      password: 'demo123',
    });
    expect(a.json.data.tenant).toBe('acme');
  });

  it('refuses a body that is not JSON without falling over', async () => {
    const a = await client().request('POST', '/api/dk/rider/login', '{not json');
    expect(a.status).toBe(400);
    expect(a.json.msg).toBe('请求体不是有效的 JSON');
    const b = await client().request('POST', '/api/dk/rider/login', '[1,2]');
    expect(b.json.msg).toBe('请求体应为 JSON 对象');
  });
});

describe('SMS login', () => {
  it('answers dev_code and signs in with it once', async () => {
    const c = client();
    const sent = await c.post('/api/dk/sms/send', { mobile: '13800000001', scene: 'RIDER_LOGIN' });
    expect(sent.json.code).toBe(1);
    const code = sent.json.data.dev_code;
    expect(code).toMatch(/^\d{6}$/);
    const wrong = await c.post('/api/dk/rider/login-sms', {
      mobile: '13800000001',
      code: code === '000000' ? '111111' : '000000',
    });
    expect(wrong.json.msg).toBe('验证码错误或已过期');
    const login = await c.post('/api/dk/rider/login-sms', { mobile: '13800000001', code });
    expect(login.json.code).toBe(1);
    expect(login.json.data.token).toBeTruthy();
    const again = await c.post('/api/dk/rider/login-sms', { mobile: '13800000001', code });
    expect(again.json.msg).toBe('验证码错误或已过期');
  });

  it('lets a code expire after five minutes', async () => {
    const c = client();
    const code = (await c.post('/api/dk/sms/send', { mobile: '13800000001', scene: 'RIDER_LOGIN' }))
      .json.data.dev_code;
    clock.advance(5 * 60 * 1000);
    const login = await c.post('/api/dk/rider/login-sms', { mobile: '13800000001', code });
    expect(login.json.code).toBe(0);
  });

  it.each([
    [{ mobile: '1380000000', scene: 'RIDER_LOGIN' }, '手机号格式不正确'],
    [{ mobile: '13800000077', scene: 'RIDER_LOGIN' }, '该手机号未注册'],
    [{ mobile: '13800000001', scene: 'RIDER_REG' }, '该手机号已注册，请直接登录'],
    [{ mobile: '13800000001', scene: 'HACK' }, '不支持的验证码场景'],
  ])('refuses %j', async (body, msg) => {
    expect((await client().post('/api/dk/sms/send', body)).json.msg).toBe(msg);
  });
});

describe('rider record', () => {
  it('answers the rider record, and a record without rider_id for a non-rider account', async () => {
    const c = client();
    await c.login('13800000001');
    const me = await c.get('/api/dk/rider/me');
    expect(me.json.data).toMatchObject({
      rider_id: 1001,
      work_status: 1,
      status: 'APPROVED',
      service_vehicle_type: 'TWO',
      zone_name: '浦东新区',
    });
    const staff = client();
    await staff.login('13800000009');
    const other = await staff.get('/api/dk/rider/me');
    expect(other.json.code).toBe(1);
    expect(other.json.data.rider_id).toBeUndefined();
    // rider operations are refused for it
    const hall = await staff.get('/api/dk/rider/9/available-orders');
    expect(hall.json).toMatchObject({ code: 0, msg: '该账号不是车主账号' });
  });

  it('works for the diagnostics probe without a tenant header', async () => {
    const c = client('acme');
    const { token } = await c.login('13900000001');
    const res = await fetch(`${server.url}/api/dk/rider/me`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    expect((await res.json()).data.rider_id).toBe(2001);
  });

  it('refuses a token used under another tenant', async () => {
    const c = client('acme');
    await c.login('13900000001');
    c.tenant = 'main';
    const me = await c.get('/api/dk/rider/me');
    expect(me.status).toBe(403);
    expect(me.json.code).toBe(0);
  });
});

describe('token expiry and refresh', () => {
  it('answers 401 (detail only) without or with an expired token, and the refresh renews it', async () => {
    const c = client();
    expect((await c.get('/api/dk/rider/me')).status).toBe(401);
    await c.login('13800000001');
    clock.advance(61 * 1000);
    const expired = await c.get('/api/dk/rider/me');
    expect(expired.status).toBe(401);
    expect(expired.json).toEqual({ detail: '身份认证信息已过期' });
    const refreshed = await c.refresh();
    expect(refreshed.status).toBe(200);
    expect(refreshed.json).toMatchObject({ ok: true, data: { tenant: 'main' } });
    expect(refreshed.json.code).toBeUndefined();
    expect((await c.get('/api/dk/rider/me')).json.data.rider_id).toBe(1001);
  });

  it('answers 401 for an unknown or revoked refresh token and 400 without one', async () => {
    const c = client();
    await c.login('13800000001');
    await c.control('sessions/revoke', { mobile: '13800000001' });
    expect((await c.refresh()).status).toBe(401);
    expect((await c.get('/api/dk/rider/me')).status).toBe(401);
    c.refreshToken = 'rt_unknown';
    expect((await c.refresh()).json).toEqual({ ok: false, error: 'refresh token 无效或已失效' });
    const none = await fetch(`${server.url}/api/dk/rider/token-refresh`, {
      method: 'POST',
      body: '{}',
    });
    expect(none.status).toBe(400);
  });

  it('expires sessions through the control interface', async () => {
    const c = client();
    await c.login('13800000002');
    expect((await c.control('sessions/expire', { mobile: '13800000002' })).expired).toBe(1);
    expect((await c.get('/api/dk/rider/me')).status).toBe(401);
    expect((await c.refresh()).status).toBe(200);
  });
});

async function uploadIdCard(c: SandboxClient): Promise<string> {
  const png =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  const a = await c.post('/api/dk/upload/image', {
    image: `data:image/png;base64,${png}`,
    folder: 'rider/idcard',
  });
  expect(a.json.code).toBe(1);
  return a.json.data.path;
}

describe('registration', () => {
  async function register(tenant: string, mobile: string) {
    const c = client(tenant);
    const code = (await c.post('/api/dk/sms/send', { mobile, scene: 'RIDER_REG' })).json.data
      .dev_code;
    const front = await uploadIdCard(c);
    const back = await uploadIdCard(c);
    const body = {
      real_name: '新骑手',
      mobile,
      password: '123456',
      sms_code: code,
      gender: 1,
      id_card_front: front,
      id_card_back: back,
      apply_remark: '晚上可接单',
    };
    return { c, answer: await c.post('/api/dk/rider/register', body), body };
  }

  it('approves at once under "main" and the new rider can sign in', async () => {
    const { c, answer } = await register('main', '13811112222');
    expect(answer.json.code).toBe(1);
    expect(answer.json.data.token).toBeTruthy();
    c.token = answer.json.data.token;
    expect((await c.get('/api/dk/rider/me')).json.data).toMatchObject({
      real_name: '新骑手',
      status: 'APPROVED',
      gender_text: '男',
    });
    await c.login('13811112222', '123456');
  });

  it('leaves the account pending under "acme" (no tokens)', async () => {
    const { answer } = await register('acme', '13911112222');
    expect(answer.json).toMatchObject({ code: 1, data: { status: 'PENDING' } });
    expect(answer.json.data.token).toBeUndefined();
  });

  it('refuses a missing photo path, a short password and a wrong code', async () => {
    const { c, body } = await register('main', '13811113333');
    const code = (await c.post('/api/dk/sms/send', { mobile: '13811114444', scene: 'RIDER_REG' }))
      .json.data.dev_code;
    const base = { ...body, mobile: '13811114444', sms_code: code };
    expect(
      (await c.post('/api/dk/rider/register', { ...base, id_card_front: 'rider/idcard/x.png' }))
        .json.msg,
    ).toBe('身份证照片不存在，请重新上传');
    expect((await c.post('/api/dk/rider/register', { ...base, password: '123' })).json.msg).toBe(
      '密码至少 6 位',
    );
    expect(
      (
        await c.post('/api/dk/rider/register', {
          ...base,
          sms_code: code === '999999' ? '888888' : '999999',
        })
      ).json.msg,
    ).toBe('验证码错误或已过期');
    expect((await c.post('/api/dk/rider/register', { ...base, gender: 'x' })).json.msg).toBe(
      '参数 gender 格式错误，应为数字',
    );
  });
});

describe('password change', () => {
  it('changes the password with a RESET_PWD code', async () => {
    const c = client();
    const code = (await c.post('/api/dk/sms/send', { mobile: '13800000002', scene: 'RESET_PWD' }))
      .json.data.dev_code;
    expect(
      (
        await c.post('/api/dk/rider/change-password', {
          mobile: '13800000002',
          sms_code: code,
          password: '12',
        })
      ).json.msg,
    ).toBe('新密码至少 6 位');
    expect(
      (
        await c.post('/api/dk/rider/change-password', {
          mobile: '13800000002',
          sms_code: code,
          password: 'newpass1',
        })
      ).json.code,
    ).toBe(1);
    expect(
      (await c.post('/api/dk/rider/login', { account: '13800000002', password: 'demo123' })).json
        .code,
    ).toBe(0);
    await c.login('13800000002', 'newpass1');
  });
});
