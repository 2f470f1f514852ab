/** Carpool routes: publish, cancel, list. */
import { conflict, Fail, notFound, ok } from './http';
import { idParam, me } from './orderAccess';
import type { Router } from './router';
import { optNumber, optString, reqNumber, validCoord } from './validate';
import { routeView } from './views';

export function registerCarpoolRoutes(r: Router): void {
  r.post('/api/dk/rider/route/publish', 'rider', ctx => {
    const { sb, body } = ctx;
    const rider = me(ctx);
    const start = validCoord(reqNumber(body, 'start_lat'), reqNumber(body, 'start_lng'));
    const end = validCoord(reqNumber(body, 'end_lat'), reqNumber(body, 'end_lng'));
    if (!start) throw new Fail('起点坐标无效');
    if (!end) throw new Fail('终点坐标无效');
    const window = optNumber(body, 'time_window_mins', 30);
    const capacity = optNumber(body, 'capacity_kg', 20);
    if (window <= 0 || window > 24 * 60) throw new Fail('参数 time_window_mins 超出范围');
    if (capacity <= 0 || capacity > 2000) throw new Fail('剩余载重应在 0-2000kg 之间');
    if (sb.state.routes.some(x => x.rider_id === rider.rider_id && x.status === 'ACTIVE')) {
      throw conflict('已有生效中的顺风路线，请先取消');
    }
    const route = {
      id: sb.nextId('route'),
      rider_id: rider.rider_id,
      start_address: optString(body, 'start_address', { max: 200 }) || '起点',
      start_lat: start.lat,
      start_lng: start.lng,
      end_address: optString(body, 'end_address', { max: 200 }),
      end_lat: end.lat,
      end_lng: end.lng,
      time_window_mins: window,
      capacity_kg: capacity,
      pool_count: 0,
      depart_at: new Date(sb.now() + window * 60000).toISOString(),
      status: 'ACTIVE' as const,
      created_at: sb.nowIso(),
    };
    sb.state.routes.unshift(route);
    sb.hub.hall(rider.tenant, [rider.rider_id], {
      type: 'order.update',
      data: { route_id: route.id },
    });
    return ok(routeView(route), '顺风路线已发布');
  });

  r.post('/api/dk/rider/route/:route_id/cancel', 'rider', ctx => {
    const { sb } = ctx;
    const rider = me(ctx);
    const id = idParam(ctx, 'route_id', '路线编号');
    const route = sb.state.routes.find(x => x.id === id && x.rider_id === rider.rider_id);
    if (!route) throw notFound('路线不存在');
    if (route.status !== 'ACTIVE') throw conflict('该路线已失效');
    route.status = 'CANCELLED';
    sb.hub.hall(rider.tenant, [rider.rider_id], {
      type: 'order.update',
      data: { route_id: route.id },
    });
    return ok(routeView(route), '路线已取消');
  });

  r.get('/api/dk/rider/route/my', 'rider', ctx => {
    const rider = me(ctx);
    const mine = ctx.sb.state.routes.filter(x => x.rider_id === rider.rider_id);
    return ok({
      active: mine.filter(x => x.status === 'ACTIVE').map(routeView),
      history: mine.filter(x => x.status !== 'ACTIVE').map(routeView),
    });
  });
}
