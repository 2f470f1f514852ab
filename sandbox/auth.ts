/**
 * Accounts and sessions: password and SMS login, registration, password
 * change, access tokens with a short life renewed by the refresh endpoint.
 */
import { randomBytes } from 'node:crypto';

import type { Sandbox } from './context';
import { Fail, ok, type Reply, unauthorized } from './http';
import { checkPassword, hashPassword } from './passwords';
import type { Auth, Ctx, Router } from './router';
import type { Account, Session } from './types';
import { uploadOwnedBy } from './uploads';
import { type Body, MOBILE_RE, optString, reqInt, reqString } from './validate';
import { riderView } from './views';

const SMS_SCENES = ['RIDER_LOGIN', 'RIDER_REG', 'RESET_PWD'];
const SMS_TTL_MS = 5 * 60 * 1000;

export function normalizeTenant(raw: string | undefined | null): string {
  const t = (raw ?? '').trim().toLowerCase();
  return t === '' ? 'main' : t;
}

function token(prefix: string): string {
  return `${prefix}_${randomBytes(24).toString('base64url')}`;
}

export function issueAccessToken(sb: Sandbox, session: Session): string {
  const t = token('at');
  sb.state.accessTokens.set(t, {
    session_id: session.id,
    expires_at: sb.now() + sb.settings.accessTokenTtlSec * 1000,
  });
  return t;
}

export function openSession(
  sb: Sandbox,
  account: Account,
): { token: string; refreshToken: string } {
  const session: Session = {
    id: sb.nextId('session'),
    account_id: account.account_id,
    tenant: account.tenant,
    refresh_token: token('rt'),
    revoked: false,
    created_at: sb.now(),
  };
  sb.state.sessions.push(session);
  return { token: issueAccessToken(sb, session), refreshToken: session.refresh_token };
}

/** The session behind an access token, or the reason it is refused. */
export function checkAccessToken(sb: Sandbox, accessToken: string): Auth | string {
  const at = sb.state.accessTokens.get(accessToken);
  if (!at) return '身份认证信息无效';
  const session = sb.state.sessions.find(s => s.id === at.session_id);
  if (!session || session.revoked) return '登录已失效，请重新登录';
  if (sb.now() >= at.expires_at) return '身份认证信息已过期';
  const account = sb.account(session.account_id);
  if (!account) return '账号不存在';
  const rider = account.rider_id !== null ? sb.rider(account.rider_id) ?? null : null;
  return { token: accessToken, session, account, rider };
}

export function bearer(ctx: {
  req: { headers: Record<string, string | string[] | undefined> };
}): string {
  const h = ctx.req.headers.authorization;
  const v = Array.isArray(h) ? h[0] : h;
  const m = /^Bearer\s+(\S+)\s*$/i.exec(v ?? '');
  return m ? m[1] : '';
}

/** Authenticates a request; null when it may go on, otherwise the refusal. */
export function authenticate(ctx: Ctx, access: 'account' | 'rider'): Reply | null {
  const t = bearer(ctx);
  if (!t) return unauthorized('未提供身份认证信息');
  const auth = checkAccessToken(ctx.sb, t);
  if (typeof auth === 'string') return unauthorized(auth);
  if (ctx.tenantGiven && ctx.tenant !== auth.session.tenant) {
    throw new Fail('企业租户与登录账号不符，请重新登录', { status: 403 });
  }
  ctx.tenant = auth.session.tenant;
  ctx.auth = auth;
  if (access === 'rider' && !auth.rider) {
    throw new Fail('该账号不是车主账号', { status: 403 });
  }
  return null;
}

function findAccount(sb: Sandbox, tenant: string, login: string): Account | undefined {
  const key = login.trim().toLowerCase();
  return sb.state.accounts.find(
    a =>
      a.tenant === tenant &&
      (a.mobile === key || (a.email !== '' && a.email.toLowerCase() === key)),
  );
}

function requireTenant(sb: Sandbox, tenant: string): void {
  if (!sb.tenant(tenant)) throw new Fail(`企业租户 ${tenant} 不存在`, { status: 400 });
}

function loginAnswer(sb: Sandbox, account: Account, msg: string): Reply {
  const tokens = openSession(sb, account);
  return ok(
    {
      ...tokens,
      tenant: account.tenant,
      expires_in: sb.settings.accessTokenTtlSec,
      rider_id: account.rider_id,
      user: { account_id: account.account_id, mobile: account.mobile, email: account.email },
    },
    msg,
  );
}

/** Checks and uses up an SMS code; throws the failure the client shows. */
function useSmsCode(
  sb: Sandbox,
  tenant: string,
  mobile: string,
  scene: string,
  code: string,
): void {
  const now = sb.now();
  const entry = [...sb.state.smsCodes]
    .reverse()
    .find(c => c.tenant === tenant && c.mobile === mobile && c.scene === scene && !c.used);
  if (!entry || entry.expires_at <= now || entry.code !== code) {
    throw new Fail('验证码错误或已过期');
  }
  entry.used = true;
}

function mobileOf(body: Body, key = 'mobile'): string {
  const mobile = reqString(body, key);
  if (!MOBILE_RE.test(mobile)) throw new Fail('手机号格式不正确');
  return mobile;
}

export function registerAuthRoutes(r: Router): void {
  r.post('/api/dk/rider/login', 'public', ctx => {
    const { sb } = ctx;
    requireTenant(sb, ctx.tenant);
    const login = reqString(ctx.body, 'account', { allowEmpty: true });
    const password = reqString(ctx.body, 'password', { allowEmpty: true });
    if (login === '' || password === '') throw new Fail('请输入账号和密码');
    const account = findAccount(sb, ctx.tenant, login);
    if (!account || !checkPassword(password, account.password_hash))
      throw new Fail('账号或密码错误');
    return loginAnswer(sb, account, '登录成功');
  });

  r.post('/api/dk/sms/send', 'public', ctx => {
    const { sb } = ctx;
    requireTenant(sb, ctx.tenant);
    const mobile = mobileOf(ctx.body);
    const scene = optString(ctx.body, 'scene') || 'RIDER_REG';
    if (!SMS_SCENES.includes(scene)) throw new Fail('不支持的验证码场景');
    const exists = !!findAccount(sb, ctx.tenant, mobile);
    if (scene === 'RIDER_REG' && exists) throw new Fail('该手机号已注册，请直接登录');
    if (scene !== 'RIDER_REG' && !exists) throw new Fail('该手机号未注册');
    const code = sb.rng.digits(6);
    sb.state.smsCodes.push({
      tenant: ctx.tenant,
      mobile,
      scene,
      code,
      expires_at: sb.now() + SMS_TTL_MS,
      used: false,
    });
    // development mode: the code comes back in the answer instead of a text message
    return ok({ dev_code: code, expire_secs: SMS_TTL_MS / 1000 }, '验证码已发送');
  });

  r.post('/api/dk/rider/login-sms', 'public', ctx => {
    const { sb } = ctx;
    requireTenant(sb, ctx.tenant);
    const mobile = mobileOf(ctx.body);
    const code = reqString(ctx.body, 'code');
    const account = findAccount(sb, ctx.tenant, mobile);
    if (!account) throw new Fail('该手机号未注册');
    useSmsCode(sb, ctx.tenant, mobile, 'RIDER_LOGIN', code);
    return loginAnswer(sb, account, '登录成功');
  });

  r.post('/api/dk/rider/register', 'public', ctx => {
    const { sb, body } = ctx;
    const tenant = sb.tenant(ctx.tenant);
    if (!tenant) throw new Fail(`企业租户 ${ctx.tenant} 不存在`);
    const real_name = reqString(body, 'real_name', { max: 30 });
    const mobile = mobileOf(body);
    const password = reqString(body, 'password', { allowEmpty: true });
    if (password.length < 6) throw new Fail('密码至少 6 位');
    const sms_code = reqString(body, 'sms_code');
    const gender = reqInt(body, 'gender');
    if (gender !== 0 && gender !== 1) throw new Fail('参数 gender 只能为 0 或 1');
    const front = reqString(body, 'id_card_front');
    const back = reqString(body, 'id_card_back');
    const remark = optString(body, 'apply_remark', { max: 200 });
    for (const p of [front, back]) {
      if (!uploadOwnedBy(sb, p, null, 'rider/idcard/'))
        throw new Fail('身份证照片不存在，请重新上传');
    }
    if (findAccount(sb, ctx.tenant, mobile)) throw new Fail('该手机号已注册，请直接登录');
    useSmsCode(sb, ctx.tenant, mobile, 'RIDER_REG', sms_code);
    const approved = tenant.registration === 'auto';
    const account: Account = {
      account_id: sb.nextId('account'),
      tenant: tenant.name,
      mobile,
      email: '',
      password_hash: hashPassword(password),
      rider_id: sb.nextId('rider'),
    };
    sb.state.accounts.push(account);
    sb.state.riders.push({
      rider_id: account.rider_id as number,
      tenant: tenant.name,
      account_id: account.account_id,
      real_name,
      mobile,
      email: '',
      gender,
      status: approved ? 'APPROVED' : 'PENDING',
      work_status: 0,
      avg_rating: 0,
      credit_score: 100,
      total_orders_base: 0,
      service_vehicle_type: 'TWO',
      vehicle_verify_status: 'NONE',
      vehicle_reject_reason: '',
      vehicle_license_img: '',
      driving_license_img: '',
      zone_id: null,
      balance: 0,
      frozen: 0,
      position: null,
      pool_enabled: true,
      invite_code: `ZV${account.rider_id}`,
      business_status: 'NONE',
      l1_count: 0,
      l2_count: 0,
      id_card_front: front,
      id_card_back: back,
      apply_remark: remark,
      abandons: {},
      created_at: sb.nowIso(),
    });
    if (approved) {
      const tokens = openSession(sb, account);
      return ok(
        { ...tokens, tenant: tenant.name, rider_id: account.rider_id, status: 'APPROVED' },
        '注册成功，已自动审核通过',
      );
    }
    return ok(
      { rider_id: account.rider_id, status: 'PENDING', message: '注册申请已提交，等待审核' },
      '注册申请已提交，等待审核',
    );
  });

  r.post('/api/dk/rider/change-password', 'public', ctx => {
    const { sb, body } = ctx;
    const mobile = mobileOf(body);
    const sms_code = reqString(body, 'sms_code');
    const password = reqString(body, 'password', { allowEmpty: true });
    if (password.length < 6) throw new Fail('新密码至少 6 位');
    // a signed-in caller changes its own tenant's account
    const tokenAuth = bearer(ctx) ? checkAccessToken(sb, bearer(ctx)) : null;
    const tenant =
      tokenAuth && typeof tokenAuth !== 'string' ? tokenAuth.session.tenant : ctx.tenant;
    const account = findAccount(sb, tenant, mobile);
    if (!account) throw new Fail('该手机号未注册');
    useSmsCode(sb, tenant, mobile, 'RESET_PWD', sms_code);
    account.password_hash = hashPassword(password);
    return ok({ changed: true }, '密码已修改');
  });

  // Token refresh: ok shape only; 400/401 tell the client the session is over.
  r.post('/api/dk/rider/token-refresh', 'public', ctx => {
    const { sb } = ctx;
    const fromBody = typeof ctx.body.refreshToken === 'string' ? ctx.body.refreshToken.trim() : '';
    const refresh = fromBody || bearer(ctx);
    if (!refresh) return { status: 400, body: { ok: false, error: '缺少 refreshToken' } };
    const session = sb.state.sessions.find(s => s.refresh_token === refresh);
    if (!session || session.revoked) {
      return { status: 401, body: { ok: false, error: 'refresh token 无效或已失效' } };
    }
    if (!sb.account(session.account_id)) {
      return { status: 401, body: { ok: false, error: '账号不存在' } };
    }
    return {
      status: 200,
      body: {
        ok: true,
        data: {
          token: issueAccessToken(sb, session),
          tenant: session.tenant,
          expires_in: sb.settings.accessTokenTtlSec,
        },
      },
    };
  });

  r.get('/api/dk/rider/me', 'account', ctx => {
    const auth = ctx.auth as Auth;
    if (!auth.rider) {
      // an account without a rider record: success without rider_id
      return ok(
        {
          account_id: auth.account.account_id,
          mobile: auth.account.mobile,
          email: auth.account.email,
        },
        '该账号不是车主账号',
      );
    }
    return ok(riderView(ctx.sb, auth.rider));
  });
}
