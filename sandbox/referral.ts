/** The referral ("dist") centre: share information, team, commissions, business identity. */
import { chinaDay, chinaMonth } from './clock';
import { round2 } from './context';
import { Fail, ok } from './http';
import { me } from './orderAccess';
import type { Router } from './router';
import { queryInt } from './validate';

const SOURCE_TEXT: Record<string, string> = { USER_ORDER: '好友下单', RIDER_ORDER: '好友接单' };

export function registerReferralRoutes(r: Router): void {
  r.get('/api/dk/dist/share-info', 'rider', ctx => {
    const rider = me(ctx);
    return ok({
      invite_code: rider.invite_code,
      register_url: `${ctx.origin}/register?invite=${encodeURIComponent(
        rider.invite_code,
      )}&tenant=${encodeURIComponent(rider.tenant)}`,
      business_status: rider.business_status,
      share_title: '【Brelo跑腿】邀请你注册',
    });
  });

  r.get('/api/dk/dist/my-team', 'rider', ctx => {
    const { sb } = ctx;
    const rider = me(ctx);
    const today = chinaDay(sb.now());
    const todays = sb.state.commissions.filter(
      c => c.rider_id === rider.rider_id && chinaDay(Date.parse(c.created_at)) === today,
    );
    return ok({
      l1_count: rider.l1_count,
      l2_count: rider.l2_count,
      today_commission: round2(todays.reduce((s, c) => s + c.amount, 0)).toFixed(2),
    });
  });

  r.get('/api/dk/dist/commissions', 'rider', ctx => {
    const { sb } = ctx;
    const rider = me(ctx);
    const page = queryInt(ctx.query, 'page', 1, { min: 1, max: 100000 });
    const page_size = queryInt(ctx.query, 'page_size', 20, { min: 1, max: 100 });
    const raw = ctx.query.get('source');
    const source = raw === null || raw === '' || raw === 'null' ? null : raw;
    if (source !== null && !SOURCE_TEXT[source])
      throw new Fail('参数 source 只能为 USER_ORDER 或 RIDER_ORDER');
    const mine = sb.state.commissions.filter(c => c.rider_id === rider.rider_id);
    const all = mine.filter(c => source === null || c.source === source);
    const month = chinaMonth(sb.now());
    const items = all.slice((page - 1) * page_size, page * page_size).map(c => ({
      id: c.id,
      level: c.level,
      level_text: c.level === 1 ? '一级' : '二级',
      source: c.source,
      source_text: SOURCE_TEXT[c.source],
      amount: c.amount.toFixed(2),
      order_no: c.order_no,
      base_amount: c.base_amount.toFixed(2),
      rate: c.rate,
      created_at: c.created_at,
    }));
    return ok({
      items,
      total: all.length,
      page,
      page_size,
      total_amount: round2(mine.reduce((s, c) => s + c.amount, 0)).toFixed(2),
      this_month_amount: round2(
        mine
          .filter(c => chinaMonth(Date.parse(c.created_at)) === month)
          .reduce((s, c) => s + c.amount, 0),
      ).toFixed(2),
    });
  });

  r.post('/api/dk/dist/business-apply', 'rider', ctx => {
    const rider = me(ctx);
    if (rider.business_status === 'APPROVED')
      return ok({ business_status: 'APPROVED', message: '业务身份已开通' });
    rider.business_status = 'APPROVED';
    return ok(
      { business_status: 'APPROVED', message: '业务身份开通成功，邀请好友即可获得分润' },
      '已开通',
    );
  });
}
