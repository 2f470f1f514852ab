/** Builds the state from the fixtures (at start and on every reset). */
import { ACCOUNTS, DEMO_PASSWORD, TENANTS, ZONES } from './fixtures/accounts';
import {
  fixtureCards,
  fixtureChats,
  fixtureCommissions,
  fixtureRoutes,
  fixtureWalletLogs,
  fixtureWithdrawals,
} from './fixtures/affairs';
import { APP_VERSION, SOUND_CONFIGS } from './fixtures/catalog';
import { fixtureOrders } from './fixtures/orders';
import { fixtureTime } from './fixtures/time';
import { placeholderPng } from './images';
import { makeOrder } from './orderFactory';
import { hashPassword } from './passwords';
import type { SeededRandom } from './random';
import type { Account, Rider, State, Upload } from './types';

let demoHash: string | null = null;

export function buildState(now: number, rng: SeededRandom): State {
  const t = fixtureTime(now);
  const nowIso = new Date(now).toISOString();
  demoHash ??= hashPassword(DEMO_PASSWORD);
  const accounts: Account[] = [];
  const riders: Rider[] = [];
  for (const a of ACCOUNTS) {
    accounts.push({
      account_id: a.account_id,
      tenant: a.tenant,
      mobile: a.mobile,
      email: a.email,
      password_hash: demoHash,
      rider_id: a.rider?.rider_id ?? null,
    });
    if (a.rider) {
      const r = a.rider;
      riders.push({
        ...r,
        tenant: a.tenant,
        account_id: a.account_id,
        mobile: a.mobile,
        email: a.email,
        vehicle_reject_reason: r.vehicle_reject_reason ?? '',
        vehicle_license_img: '',
        driving_license_img: '',
        position: r.position ? { ...r.position, at: now } : null,
        pool_enabled: true,
        id_card_front: '',
        id_card_back: '',
        apply_remark: '',
        abandons: {},
        created_at: t.ago('90d'),
      });
    }
  }
  const uploads = new Map<string, Upload>();
  const orders = fixtureOrders(t).map(o => makeOrder(o, nowIso));
  // the photos the fixture orders point at, and the one the control interface's "assign" uses
  const fixturePhoto = 'fixtures/pickup-assigned.png';
  uploads.set(fixturePhoto, {
    path: fixturePhoto,
    mime: 'image/png',
    data: placeholderPng(),
    account_id: null,
    created_at: now,
  });
  for (const o of orders) {
    for (const url of [
      ...o.pickup_images,
      ...o.complete_images,
      ...o.waypoints.map(w => w.door_photo),
    ]) {
      if (url.startsWith('/media/')) {
        const path = url.slice('/media/'.length);
        uploads.set(path, {
          path,
          mime: 'image/png',
          data: placeholderPng(),
          account_id: null,
          created_at: now,
        });
      }
    }
  }
  return {
    tenants: TENANTS.map(x => ({
      ...x,
      vehicle_types: [...x.vehicle_types],
      card_config: { ...x.card_config },
    })),
    accounts,
    riders,
    zones: ZONES.map(z => ({ ...z })),
    orders,
    sessions: [],
    accessTokens: new Map(),
    smsCodes: [],
    withdrawals: fixtureWithdrawals(t),
    walletLogs: fixtureWalletLogs(t),
    cards: fixtureCards(t),
    commissions: fixtureCommissions(t, rng),
    chats: fixtureChats(t),
    routes: fixtureRoutes(t),
    uploads,
    soundConfigs: SOUND_CONFIGS.map(s => ({ ...s })),
    appVersion: { ...APP_VERSION },
    seq: {
      account: 100,
      rider: 1100,
      order: 8000,
      waypoint: 500,
      session: 0,
      withdrawal: 400,
      walletLog: 1000,
      card: 10,
      chat: 100,
      route: 100,
      extraFee: 100,
    },
  };
}
