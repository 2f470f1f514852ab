/** Rider profile: vehicle types, vehicle choice and the four-wheel licence check, service zones. */
import { haversine } from './geo';
import { Fail, ok, okShape } from './http';
import { me } from './orderAccess';
import type { Router } from './router';
import { uploadOwnedBy } from './uploads';
import { reqNumber, reqString } from './validate';

export const VEHICLE_NAMES: Record<string, string> = {
  TWO: '2轮电动',
  THREE: '3轮电动',
  FOUR: '4轮汽车',
};

export function registerProfileRoutes(r: Router): void {
  // answered in the ok shape on purpose
  r.get('/api/dk/common/vehicle-types', 'public', ctx => {
    const tenant = ctx.sb.tenant(ctx.auth?.session.tenant ?? ctx.tenant);
    if (!tenant) throw new Fail('企业租户不存在', { shape: 'ok' });
    return okShape({
      items: tenant.vehicle_types.map(v => ({ vehicle_type: v, name: VEHICLE_NAMES[v] })),
    });
  });

  r.post('/api/dk/rider/vehicle-select', 'rider', ctx => {
    const rider = me(ctx);
    const v = reqString(ctx.body, 'vehicle_type').toUpperCase();
    const tenant = ctx.sb.tenant(rider.tenant);
    if (!VEHICLE_NAMES[v] || !tenant?.vehicle_types.includes(v as 'TWO'))
      throw new Fail('不支持的车型');
    if (v === 'FOUR' && rider.vehicle_verify_status !== 'APPROVED') {
      throw new Fail('选择四轮车型需先通过行车证、驾驶证认证', { status: 403 });
    }
    rider.service_vehicle_type = v as 'TWO';
    return ok({ vehicle_type: v, message: `可服务车型已切换为${VEHICLE_NAMES[v]}` }, '已切换');
  });

  r.post('/api/dk/rider/vehicle-apply', 'rider', ctx => {
    const rider = me(ctx);
    const account = ctx.auth?.account.account_id ?? null;
    const vehicle = reqString(ctx.body, 'vehicle_license_img');
    const driving = reqString(ctx.body, 'driving_license_img');
    for (const p of [vehicle, driving]) {
      if (!uploadOwnedBy(ctx.sb, p, account, 'rider/vehicle/'))
        throw new Fail('证件照片不存在，请重新上传');
    }
    if (rider.vehicle_verify_status === 'APPROVED') throw new Fail('双证已认证通过，无需重复提交');
    if (rider.vehicle_verify_status === 'PENDING') throw new Fail('双证审核中，请耐心等待');
    rider.vehicle_license_img = vehicle;
    rider.driving_license_img = driving;
    rider.vehicle_verify_status = 'PENDING';
    rider.vehicle_reject_reason = '';
    return ok({ vehicle_verify_status: 'PENDING' }, '双证已提交，等待管理员审核');
  });

  // answered in the ok shape on purpose
  r.get('/api/dk/zone/list', 'public', ctx => {
    const tenant = ctx.auth?.session.tenant ?? ctx.tenant;
    const items = ctx.sb.state.zones
      .filter(z => z.tenant === tenant)
      .map(z => ({ id: z.id, name: z.name, city: z.city, same_city_mode: z.same_city_mode }));
    return okShape({ items });
  });

  r.get('/api/dk/rider/zone-nearest', 'rider', ctx => {
    const rider = me(ctx);
    if (!rider.position) throw new Fail('未获取到你的位置');
    const pos = rider.position;
    const zones = ctx.sb.state.zones.filter(z => z.tenant === rider.tenant);
    if (zones.length === 0) throw new Fail('暂无可选区域');
    const best = zones.reduce((a, b) => (haversine(pos, a) <= haversine(pos, b) ? a : b));
    return ok({
      id: best.id,
      name: best.name,
      city: best.city,
      distance_m: Math.round(haversine(pos, best)),
    });
  });

  // failures here come in the ok shape with `error` and `detail`
  r.post('/api/dk/rider/zone-select', 'rider', ctx => {
    const rider = me(ctx);
    let id: number;
    try {
      id = reqNumber(ctx.body, 'zone_id');
    } catch (e) {
      throw new Fail((e as Error).message, { shape: 'ok', errorKey: 'invalid_params' });
    }
    const zone = ctx.sb.state.zones.find(z => z.id === id && z.tenant === rider.tenant);
    if (!zone)
      throw new Fail('服务区域不存在', { shape: 'ok', errorKey: 'zone_not_found', status: 404 });
    rider.zone_id = zone.id;
    return ok(
      { zone_id: zone.id, zone_name: zone.name, same_city_mode: zone.same_city_mode },
      '已切换服务区域',
    );
  });
}
