/** The sandbox's in-memory state: what the platform would keep in its database. */

export type VehicleType = 'TWO' | 'THREE' | 'FOUR';
export type ReviewStatus = 'APPROVED' | 'PENDING' | 'REJECTED';

export interface Position {
  lat: number;
  lng: number;
  at: number;
}

export interface Tenant {
  name: string;
  title: string;
  /** "auto": new riders are approved at once and signed in; "review": they wait. */
  registration: 'auto' | 'review';
  vehicle_types: VehicleType[];
  card_config: Record<string, number>;
}

export interface Account {
  account_id: number;
  tenant: string;
  mobile: string;
  email: string;
  password_hash: string;
  rider_id: number | null;
}

export interface Rider {
  rider_id: number;
  tenant: string;
  account_id: number;
  real_name: string;
  mobile: string;
  email: string;
  gender: number;
  status: ReviewStatus;
  work_status: number;
  avg_rating: number;
  credit_score: number;
  /** Orders done before the sandbox's own history (added to the completed orders). */
  total_orders_base: number;
  service_vehicle_type: VehicleType;
  vehicle_verify_status: 'APPROVED' | 'PENDING' | 'REJECTED' | 'NONE';
  vehicle_reject_reason: string;
  vehicle_license_img: string;
  driving_license_img: string;
  zone_id: number | null;
  balance: number;
  frozen: number;
  position: Position | null;
  pool_enabled: boolean;
  invite_code: string;
  business_status: 'APPROVED' | 'NONE';
  l1_count: number;
  l2_count: number;
  id_card_front: string;
  id_card_back: string;
  apply_remark: string;
  /** Abandons per day ("YYYY-MM-DD" in China time). */
  abandons: Record<string, number>;
  created_at: string;
}

export interface Zone {
  id: number;
  tenant: string;
  name: string;
  city: string;
  lat: number;
  lng: number;
  same_city_mode: boolean;
}

export interface Waypoint {
  id: number;
  seq: number;
  type: 'PICKUP' | 'DROPOFF';
  /** 0 pending, 1 arrived, 2 done. */
  status: number;
  arrived_at: string | null;
  verified_at: string | null;
  lat: number;
  lng: number;
  address: string;
  contact_name: string;
  contact_mobile: string;
  pickup_code: string;
  receive_code: string;
  door_photo: string;
  images: string[];
}

export interface BidConfig {
  /** "immediate": the grab is decided at once; "evaluate": a scored bid with a verdict later. */
  mode: 'immediate' | 'evaluate';
  verdict: 'won' | 'lost' | 'closed';
  wait_secs: number;
  /** With "won": the applicant who wins (the first applicant when absent). */
  winner_rider_id?: number | null;
}

export interface BidState {
  applicants: number[];
  decide_at: number;
  outcome: 'won' | 'lost' | 'closed' | null;
  winner: number | null;
}

export interface ExtraFee {
  id: number;
  fee_type: string;
  fee_type_text: string;
  created_by: 'RIDER' | 'USER';
  remark: string;
  amount: number;
  status: 'PENDING' | 'PAID' | 'REJECTED';
  images: string[];
  created_at: string;
}

/** Order `status`: 1 waiting in the hall, 2 in progress, 3 completed, 4 cancelled. */
export const ORDER_WAITING = 1;
export const ORDER_IN_PROGRESS = 2;
export const ORDER_COMPLETED = 3;
export const ORDER_CANCELLED = 4;

export interface Order {
  order_id: number;
  order_no: string;
  tenant: string;
  zone_id: number | null;
  status: number;
  order_kind: 'NORMAL' | 'POOL';
  created_at: string;
  actual_amount: number;
  tip_fee: number;
  pay_type: 'ONLINE' | 'COD';
  cod_status: 'UNPAID' | 'PAID' | null;
  pay_amount: number | null;
  distance_meters: number;
  service_type_text: string;
  module_name: string;
  vehicle_types: VehicleType[] | null;
  start_name: string;
  start_address: string;
  end_name: string;
  end_address: string;
  start_lat: number;
  start_lng: number;
  end_lat: number;
  end_lng: number;
  remark: string;
  customer_mobile: string;
  start_mobile: string;
  end_mobile: string;
  pickup_code: string;
  /** The receiver's code for a single-point order; never sent to the rider. */
  receive_code: string;
  is_multipoint: boolean;
  waypoints: Waypoint[];
  rider_id: number | null;
  accepted_at: string | null;
  picked_up_at: string | null;
  pickup_images: string[];
  complete_images: string[];
  completed_at: string | null;
  cancel_reason: string;
  bid: BidConfig;
  bid_state: BidState | null;
  extra_fees: ExtraFee[];
  updated_at: string;
}

export interface Session {
  id: number;
  account_id: number;
  tenant: string;
  refresh_token: string;
  revoked: boolean;
  created_at: number;
}

export interface AccessToken {
  session_id: number;
  expires_at: number;
}

export interface SmsCode {
  tenant: string;
  mobile: string;
  scene: string;
  code: string;
  expires_at: number;
  used: boolean;
}

export interface Withdrawal {
  id: number;
  rider_id: number;
  amount: number;
  method: 'ALIPAY' | 'WECHAT' | 'BANK';
  account: string;
  account_name: string;
  status: 'PENDING' | 'SUCCESS' | 'REJECTED';
  created_at: string;
}

export interface WalletLog {
  id: number;
  rider_id: number;
  change_type: string;
  change_type_text: string;
  amount: number;
  balance_after: number;
  remark: string;
  created_at: string;
  order_id?: number | null;
}

export interface CommissionCard {
  id: number;
  rider_id: number;
  tier: 'BRONZE' | 'SILVER' | 'GOLD';
  starts_at: number;
  expire_at: number;
}

export interface DistCommission {
  id: number;
  rider_id: number;
  level: number;
  source: 'USER_ORDER' | 'RIDER_ORDER';
  amount: number;
  order_no: string;
  base_amount: number;
  rate: number;
  created_at: string;
}

export interface ChatMessage {
  id: number;
  order_id: number;
  role: 'RIDER' | 'USER';
  content: string;
  created_at: string;
  is_read: boolean;
}

export interface CarpoolRoute {
  id: number;
  rider_id: number;
  start_address: string;
  start_lat: number;
  start_lng: number;
  end_address: string;
  end_lat: number;
  end_lng: number;
  time_window_mins: number;
  capacity_kg: number;
  pool_count: number;
  depart_at: string | null;
  status: 'ACTIVE' | 'CANCELLED' | 'FINISHED';
  created_at: string;
}

export interface Upload {
  path: string;
  mime: string;
  data: Buffer;
  account_id: number | null;
  created_at: number;
}

export interface AppVersionInfo {
  latest_version: string;
  force_update: boolean;
  download_url: string;
  file_size: number;
  update_message: string;
}

export interface SoundConfig {
  scene: string;
  name: string;
  content: string;
  enabled: boolean;
}

export interface State {
  tenants: Tenant[];
  accounts: Account[];
  riders: Rider[];
  zones: Zone[];
  orders: Order[];
  sessions: Session[];
  accessTokens: Map<string, AccessToken>;
  smsCodes: SmsCode[];
  withdrawals: Withdrawal[];
  walletLogs: WalletLog[];
  cards: CommissionCard[];
  commissions: DistCommission[];
  chats: ChatMessage[];
  routes: CarpoolRoute[];
  uploads: Map<string, Upload>;
  soundConfigs: SoundConfig[];
  appVersion: AppVersionInfo;
  /** Counters for new ids. */
  seq: Record<string, number>;
}
