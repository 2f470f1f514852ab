/** The sandbox instance: state, clock, randomness, settings and the socket hub the modules share. */
import type { SandboxClock } from './clock';
import { isoAt } from './clock';
import { SeededRandom } from './random';
import { buildState } from './state';
import type { Account, ChatMessage, Order, Rider, State, Tenant, Zone } from './types';

export interface SandboxSettings {
  /** Life of an access token. */
  accessTokenTtlSec: number;
  /** Largest accepted upload, in bytes of image data. */
  uploadMaxBytes: number;
  /** False: route answers say the map service gave no plan (figures are estimates). */
  routeAvailable: boolean;
  amapKey: string;
  amapSecurity: string;
  /**
   * The map-config answer carries `demo_schematic` true: the point picker may
   * offer its tap schematic when the map service cannot load (demos offline).
   */
  mapSchematic: boolean;
  seed: number;
}

export interface HallEvent {
  type: string;
  data?: unknown;
}

/** What the modules need from the sockets. */
export interface Hub {
  /** Sends a hall event to the riders of a tenant (all of them when `riderIds` is null). */
  hall(tenant: string, riderIds: number[] | null, event: HallEvent): number;
  chat(orderId: number, message: ChatMessage): number;
  dropHall(riderId: number | null): number;
  /**
   * Drops chat sockets (all of them when `orderId` is null, which also ends every
   * refusal); `refuse` more connections of that order are then refused at once.
   */
  dropChat(orderId: number | null, refuse?: number): number;
}

export class Sandbox {
  state: State;
  rng: SeededRandom;
  hub: Hub;

  private readonly initialSettings: SandboxSettings;

  constructor(readonly clock: SandboxClock, readonly settings: SandboxSettings) {
    this.initialSettings = { ...settings };
    this.rng = new SeededRandom(settings.seed);
    this.state = buildState(clock.now(), this.rng);
    this.hub = { hall: () => 0, chat: () => 0, dropHall: () => 0, dropChat: () => 0 };
  }

  /** Back to the fixtures; `everything` also restores the settings and a running clock. */
  reset(everything = false): void {
    if (everything) {
      Object.assign(this.settings, this.initialSettings);
      if (!this.clock.frozen) this.clock.restore();
    }
    this.rng = new SeededRandom(this.settings.seed);
    this.state = buildState(this.clock.now(), this.rng);
  }

  now(): number {
    return this.clock.now();
  }

  nowIso(): string {
    return isoAt(this.clock.now());
  }

  nextId(key: string): number {
    const n = (this.state.seq[key] ?? 0) + 1;
    this.state.seq[key] = n;
    return n;
  }

  tenant(name: string): Tenant | undefined {
    return this.state.tenants.find(t => t.name === name);
  }

  account(id: number): Account | undefined {
    return this.state.accounts.find(a => a.account_id === id);
  }

  rider(id: number): Rider | undefined {
    return this.state.riders.find(r => r.rider_id === id);
  }

  zone(id: number | null): Zone | undefined {
    return id === null ? undefined : this.state.zones.find(z => z.id === id);
  }

  /** An order of the tenant; orders of other tenants do not exist for it. */
  order(tenant: string, id: number): Order | undefined {
    return this.state.orders.find(o => o.order_id === id && o.tenant === tenant);
  }

  orderAnyTenant(id: number): Order | undefined {
    return this.state.orders.find(o => o.order_id === id);
  }

  /** Tells the hall sockets that an order changed: the whole tenant when the hall list changed. */
  orderChanged(order: Order, opts: { hallList: boolean; extraRiders?: number[] }): void {
    order.updated_at = this.nowIso();
    const event = {
      type: 'order.update',
      data: { order_id: order.order_id, status: order.status },
    };
    if (opts.hallList) {
      this.hub.hall(order.tenant, null, event);
      return;
    }
    const riders = new Set<number>(opts.extraRiders ?? []);
    if (order.rider_id !== null) riders.add(order.rider_id);
    if (riders.size > 0) this.hub.hall(order.tenant, [...riders], event);
  }
}

export function round2(n: number): number {
  return Math.round(n * 100) / 100;
}
