/**
 * What the me tab shows, derived from the decoded rider record, wallet
 * summary and commission card, and the location state. A field the record
 * lacks gives the fallback named at each reader.
 */
import { NO_AMOUNT_TEXT, sentMoneyText } from '@/components/money';
import type { SubPageKey } from '@/components/pageProps';
import { APP_VERSION } from '@/core/config';
import type { CardAnswer, CommissionCardRecord } from '@/core/decode/commission';
import { fixed2 } from '@/core/format';
import { type RiderRecord, type WalletSummary, WORK_STATUS_ON_DUTY } from '@/core/records';
import { COLORS } from '@/ui/tokens';

/** The commission card fields this tab reads (`tier`, `tier_text`, `remain_days`). */
export type CardSummary = CommissionCardRecord;

export const DEFAULT_CREDIT_SCORE = 100;

/** The rider's credit score: `credit_score`, 100 when absent or not a number. */
export function creditScoreOf(me: RiderRecord | null | undefined): number {
  return me?.credit_score ?? DEFAULT_CREDIT_SCORE;
}

/** Danger below 60, warning below 80, success otherwise. */
export function creditColor(score: number): string {
  if (score < 60) return COLORS.danger;
  if (score < 80) return COLORS.warning;
  return COLORS.success;
}

/** Filled share of the credit bar, in percent (the score clamped to 0..100). */
export function creditBarPercent(score: number): number {
  if (!Number.isFinite(score)) return 0;
  return Math.max(0, Math.min(100, score));
}

/** The credit dialog's title and message. */
export function creditDialog(score: number): { title: string; message: string } {
  const advice =
    score >= 80
      ? '信用良好，正常接单。'
      : score >= 60
      ? '信用一般，请避免退单等违规行为。'
      : '信用偏低，可能被限制接单，请联系平台申诉。';
  return {
    title: '行为分（信用分）',
    message: `当前 ${score} / 100\n\n${advice}\n\n退单会扣除信用分，请谨慎操作。`,
  };
}

/** "三轮车" for THREE, "四轮车" for FOUR, "两轮车" for anything else. */
export function vehicleName(type: string | undefined): string {
  const t = (type ?? '').trim();
  if (t === 'THREE') return '三轮车';
  if (t === 'FOUR') return '四轮车';
  return '两轮车';
}

/** The name line of the profile card: the rider's name and the arrow to the profile. */
export function riderNameLine(me: RiderRecord | null | undefined): string {
  return `${me?.real_name ?? ''} ›`;
}

/** "已认证" for an approved rider, else the server's wording of the state. */
export function verifyBadgeText(me: RiderRecord | null | undefined): string {
  return me?.status === 'APPROVED' ? '已认证' : me?.status_text ?? '';
}

export function medalBadgeText(card: CardSummary | null): string {
  return card ? `⭐ ${card.tier_text ?? ''}` : '暂未点亮勋章';
}

export function locationStatusText(running: boolean): string {
  return `${running ? '●' : '○'} 定位${running ? '运行中' : '未运行'}`;
}

export function dutyStatusText(me: RiderRecord | null | undefined): string {
  return me?.work_status === WORK_STATUS_ON_DUTY ? '● 上班中' : '○ 休息中';
}

/** "评分 " and the rating, "—" when absent or 0. */
export function ratingText(me: RiderRecord | null | undefined): string {
  const rating = me?.avg_rating ?? 0;
  return `评分 ${rating === 0 ? '—' : String(rating)}`;
}

/** The vehicle chip's text: the vehicle name (the chip draws the vehicle's own mark before it). */
export function vehicleChipText(me: RiderRecord | null | undefined): string {
  return vehicleName(me?.service_vehicle_type);
}

export function zoneChipText(me: RiderRecord | null | undefined): string {
  const zone = (me?.zone_name ?? '').trim();
  return `📍 ${zone || '未选区域'}`;
}

/** The commission card banner. */
export function cardBanner(card: CardSummary | null): {
  icon: string;
  title: string;
  subtitle: string;
} {
  if (!card) return { icon: '🎫', title: '减佣卡', subtitle: '开通立减平台服务费' };
  const icon = card.tier === 'GOLD' ? '🥇' : card.tier === 'SILVER' ? '🥈' : '🥉';
  const days = card.remain_days === undefined ? '0' : String(card.remain_days);
  return {
    icon,
    title: card.tier_text || '减佣卡',
    subtitle: `剩余天数 ${days} 天`,
  };
}

/** The card of a `commissionCardInfo` answer, none when it sends none. */
export function cardOf(answer: CardAnswer): CardSummary | null {
  return answer.card ?? null;
}

/** The balance with two decimals, "--" while unknown (loading, failed) or not a number. */
export function balanceText(wallet: WalletSummary | null): string {
  return fixed2(wallet?.balance, NO_AMOUNT_TEXT);
}

export type StatBoxModel = { key: string; icon: string; value: string; label: string };

/** The three figure boxes; a figure reads "--" while unknown or when it is not a number. */
export function statBoxes(wallet: WalletSummary | null): StatBoxModel[] {
  const count = (n: number | undefined) => (n === undefined ? NO_AMOUNT_TEXT : `${n}单`);
  return [
    { key: 'total', icon: '📦', value: count(wallet?.total_orders), label: '累计' },
    { key: 'today', icon: '✅', value: count(wallet?.today_count), label: '今日' },
    {
      key: 'income',
      icon: '💵',
      // the income as the server gives it, not rounded
      value: `¥${sentMoneyText(wallet?.today_income)}`,
      label: '今日收入',
    },
  ];
}

export function tenantLine(tenant: string): string {
  return `企业号：${tenant}`;
}

export function versionLine(version: string = APP_VERSION): string {
  return `Zumvel车主 v${version} · 点击检查更新`;
}

/** What a rider-centre entry does when tapped. */
export type MeAction =
  | { kind: 'subPage'; key: SubPageKey }
  | { kind: 'orders' }
  | { kind: 'keepAlive' }
  | { kind: 'credit' }
  | { kind: 'share' };

export type MeEntry = { id: string; icon: string; label: string; action: MeAction };

const sub = (key: SubPageKey): MeAction => ({ kind: 'subPage', key });

export const QUICK_ENTRIES: readonly MeEntry[] = [
  { id: 'orders', icon: '🧾', label: '订单管理', action: { kind: 'orders' } },
  { id: 'wallet', icon: '👛', label: '我的钱包', action: sub('withdraw') },
  { id: 'financial', icon: '📊', label: '流水统计', action: sub('financial') },
  { id: 'credit', icon: '✅', label: '行为分', action: { kind: 'credit' } },
];

export const SERVICE_ENTRIES: readonly MeEntry[] = [
  { id: 'history', icon: '🕘', label: '历史订单', action: sub('history-orders') },
  { id: 'withdraw-list', icon: '💸', label: '提现记录', action: sub('withdraw-list') },
  { id: 'profile', icon: '📋', label: '车主资料', action: sub('rider-profile') },
  { id: 'preference', icon: '⚙', label: '接单偏好', action: sub('order-preference') },
  { id: 'carpool', icon: '🛣', label: '顺风车路线', action: sub('carpool') },
  { id: 'keepalive', icon: '📱', label: '接单检测', action: { kind: 'keepAlive' } },
  { id: 'tutorial', icon: '📖', label: '使用教程', action: sub('tutorial') },
  { id: 'share', icon: '🎁', label: '分享中心', action: { kind: 'share' } },
];

export const EXTRA_ENTRIES: readonly MeEntry[] = [
  { id: 'address-book', icon: '📍', label: '地址薄', action: sub('address-book') },
  { id: 'password', icon: '🔑', label: '修改密码', action: sub('change-password') },
  { id: 'settings', icon: '🔆', label: '设置', action: sub('settings') },
];

export const LOGOUT_DIALOG = {
  title: '退出登录',
  message: '退出后将停止接单与定位上报',
  cancel: '取消',
  ok: '确定',
} as const;
