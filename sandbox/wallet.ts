/** Wallet: balance and figures, withdrawals with frozen amounts, the ledger, commission cards. */
import { chinaDay } from './clock';
import { round2, type Sandbox } from './context';
import { Fail, ok } from './http';
import { me, pathRider } from './orderAccess';
import type { Router } from './router';
import type { CommissionCard, Order, Rider, Withdrawal } from './types';
import { optString, queryInt, reqNumber, reqString } from './validate';
import { totalOrders } from './views';

export const MIN_WITHDRAW = 10;
const METHODS: Record<string, string> = { ALIPAY: '支付宝', WECHAT: '微信', BANK: '银行卡' };
const WITHDRAW_STATUS_TEXT: Record<string, string> = {
  PENDING: '审核中',
  SUCCESS: '已到账',
  REJECTED: '已驳回',
};
export const TIERS: Record<string, string> = {
  BRONZE: '青铜减佣卡',
  SILVER: '白银减佣卡',
  GOLD: '黄金减佣卡',
};

export function addWalletLog(
  sb: Sandbox,
  rider: Rider,
  change_type: string,
  change_type_text: string,
  amount: number,
  remark: string,
  order_id: number | null = null,
): void {
  sb.state.walletLogs.unshift({
    id: sb.nextId('walletLog'),
    rider_id: rider.rider_id,
    change_type,
    change_type_text,
    amount: round2(amount),
    balance_after: round2(rider.balance),
    remark,
    created_at: sb.nowIso(),
    order_id,
  });
}

/** The card that counts for the rider now: the valid one expiring last. */
export function currentCard(sb: Sandbox, riderId: number): CommissionCard | undefined {
  const now = sb.now();
  return sb.state.cards
    .filter(c => c.rider_id === riderId && c.starts_at <= now && c.expire_at > now)
    .sort((a, b) => b.expire_at - a.expire_at)[0];
}

function cardView(sb: Sandbox, c: CommissionCard | undefined): Record<string, unknown> | null {
  if (!c) return null;
  return {
    tier: c.tier,
    tier_text: TIERS[c.tier] ?? c.tier,
    remain_days: Math.max(0, Math.ceil((c.expire_at - sb.now()) / 86400000)),
    expire_at: new Date(c.expire_at).toISOString(),
  };
}

function band(amount: number): 'low' | 'mid' | 'high' {
  return amount <= 10 ? 'low' : amount <= 20 ? 'mid' : 'high';
}

/** Books the rider's income of a completed order: amount and tip less the platform's fee. */
export function creditOrderIncome(sb: Sandbox, o: Order): void {
  if (o.rider_id === null) return;
  const rider = sb.rider(o.rider_id);
  const tenant = sb.tenant(o.tenant);
  if (!rider || !tenant) return;
  const cfg = tenant.card_config;
  const b = band(o.actual_amount);
  const card = currentCard(sb, rider.rider_id);
  const disc = card ? cfg[`${card.tier.toLowerCase()}_disc_${b}`] ?? 0 : 0;
  const pct = Math.max(0, (cfg[`fee_pct_${b}`] ?? 0) - disc);
  const fee = round2((o.actual_amount * pct) / 100);
  const income = round2(o.actual_amount + o.tip_fee - fee);
  rider.balance = round2(rider.balance + income);
  addWalletLog(
    sb,
    rider,
    'ORDER_INCOME',
    '订单收入',
    income,
    `订单 ${o.order_no}，平台服务费 ¥${fee.toFixed(2)}`,
    o.order_id,
  );
}

function paging(q: URLSearchParams, size: number) {
  const page = queryInt(q, 'page', 1, { min: 1, max: 100000 });
  const page_size = queryInt(q, 'page_size', size, { min: 1, max: 100 });
  return { page, page_size, from: (page - 1) * page_size };
}

function withdrawView(w: Withdrawal): Record<string, unknown> {
  return {
    id: w.id,
    amount: w.amount,
    method: w.method,
    method_text: METHODS[w.method],
    account: w.account,
    account_name: w.account_name,
    status: w.status,
    status_text: WITHDRAW_STATUS_TEXT[w.status],
    created_at: w.created_at,
  };
}

export function registerWalletRoutes(r: Router): void {
  r.get('/api/dk/rider/:rider_id/balance', 'rider', ctx => {
    const { sb } = ctx;
    const rider = pathRider(ctx);
    const today = chinaDay(sb.now());
    const todays = sb.state.walletLogs.filter(
      l =>
        l.rider_id === rider.rider_id &&
        l.change_type === 'ORDER_INCOME' &&
        chinaDay(Date.parse(l.created_at)) === today,
    );
    return ok({
      balance: rider.balance,
      frozen_amount: rider.frozen,
      total_orders: totalOrders(sb, rider),
      today_count: todays.length,
      today_income: round2(todays.reduce((s, l) => s + l.amount, 0)),
      avg_rating: rider.avg_rating,
    });
  });

  r.post('/api/dk/rider/withdraw', 'rider', ctx => {
    const { sb, body } = ctx;
    const rider = me(ctx);
    const amount = reqNumber(body, 'amount');
    const method = reqString(body, 'method');
    const account = reqString(body, 'account', { allowEmpty: true, max: 64 });
    const account_name = optString(body, 'account_name', { max: 30 });
    if (!METHODS[method]) throw new Fail('不支持的提现方式');
    if (amount <= 0) throw new Fail('请输入提现金额');
    if (Math.abs(amount * 100 - Math.round(amount * 100)) > 1e-6)
      throw new Fail('提现金额最多保留两位小数');
    if (amount < MIN_WITHDRAW) throw new Fail(`单笔最低提现 ¥${MIN_WITHDRAW}`);
    if (amount > rider.balance + 1e-9) throw new Fail('余额不足');
    if (account === '') throw new Fail('请输入收款账号');
    rider.balance = round2(rider.balance - amount);
    rider.frozen = round2(rider.frozen + amount);
    const w: Withdrawal = {
      id: sb.nextId('withdrawal'),
      rider_id: rider.rider_id,
      amount: round2(amount),
      method: method as Withdrawal['method'],
      account,
      account_name,
      status: 'PENDING',
      created_at: sb.nowIso(),
    };
    sb.state.withdrawals.unshift(w);
    addWalletLog(sb, rider, 'WITHDRAW', '提现冻结', -amount, `提现到${METHODS[method]}`);
    return ok(
      { ...withdrawView(w), balance: rider.balance, frozen_amount: rider.frozen },
      '提现申请已提交，等待审核',
    );
  });

  r.get('/api/dk/rider/withdraw/list', 'rider', ctx => {
    const rider = me(ctx);
    const { page, page_size, from } = paging(ctx.query, 50);
    const all = ctx.sb.state.withdrawals.filter(w => w.rider_id === rider.rider_id);
    return ok({
      items: all.slice(from, from + page_size).map(withdrawView),
      total: all.length,
      page,
      page_size,
    });
  });

  r.get('/api/dk/rider/wallet/logs', 'rider', ctx => {
    const rider = me(ctx);
    const { page, page_size, from } = paging(ctx.query, 100);
    const all = ctx.sb.state.walletLogs.filter(l => l.rider_id === rider.rider_id);
    const items = all
      .slice(from, from + page_size)
      .map(({ rider_id: _r, order_id: _o, ...rest }) => rest);
    return ok({ items, total: all.length, page, page_size });
  });

  r.get('/api/dk/rider/commission-card/info', 'rider', ctx => {
    const { sb } = ctx;
    const rider = me(ctx);
    const tenant = sb.tenant(rider.tenant);
    return ok({
      card: cardView(sb, currentCard(sb, rider.rider_id)),
      config: { ...(tenant?.card_config ?? {}) },
      balance: rider.balance,
    });
  });

  r.post('/api/dk/rider/commission-card/buy', 'rider', ctx => {
    const { sb } = ctx;
    const rider = me(ctx);
    const tier = reqString(ctx.body, 'tier').toUpperCase();
    if (!TIERS[tier]) throw new Fail('不支持的减佣卡档位');
    const cfg = sb.tenant(rider.tenant)?.card_config ?? {};
    const price = cfg[`${tier.toLowerCase()}_price`] ?? 0;
    const days = cfg.card_days ?? 30;
    if (price > rider.balance + 1e-9) throw new Fail(`余额不足，购买${TIERS[tier]}需 ¥${price}`);
    const now = sb.now();
    const same = sb.state.cards
      .filter(c => c.rider_id === rider.rider_id && c.tier === tier && c.expire_at > now)
      .sort((a, b) => b.expire_at - a.expire_at)[0];
    let extended = false;
    if (same) {
      same.expire_at += days * 86400000;
      extended = true;
    } else {
      sb.state.cards.push({
        id: sb.nextId('card'),
        rider_id: rider.rider_id,
        tier: tier as CommissionCard['tier'],
        starts_at: now,
        expire_at: now + days * 86400000,
      });
    }
    rider.balance = round2(rider.balance - price);
    addWalletLog(
      sb,
      rider,
      'CARD_PURCHASE',
      '购买减佣卡',
      -price,
      `${TIERS[tier]} ${days} 天${extended ? '（续费）' : ''}`,
    );
    return ok(
      { card: cardView(sb, currentCard(sb, rider.rider_id)), balance: rider.balance, extended },
      '购买成功',
    );
  });
}

/** Settles a withdrawal (control interface): paid out, or rejected with the amount returned. */
export function settleWithdrawal(sb: Sandbox, w: Withdrawal, status: 'SUCCESS' | 'REJECTED'): void {
  if (w.status !== 'PENDING') throw new Fail('该提现申请已处理');
  const rider = sb.rider(w.rider_id);
  if (!rider) throw new Fail('车主不存在');
  rider.frozen = round2(Math.max(0, rider.frozen - w.amount));
  w.status = status;
  if (status === 'REJECTED') {
    rider.balance = round2(rider.balance + w.amount);
    addWalletLog(sb, rider, 'WITHDRAW_REFUND', '提现退回', w.amount, '提现被驳回');
  }
}
