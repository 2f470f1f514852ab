/**
 * Tables and figures of the commission card page: the three tiers, the
 * amount bands, the figures of the decoded answers (configuration, card,
 * balance), and the page's texts.
 */
import type {
  CardAnswer,
  CardConfig,
  CardPurchaseAnswer,
  CommissionCardRecord,
} from '@/core/decode/commission';
import { fixed2, plainMoney } from '@/core/format';
import { figureValue } from '@/core/records';
import { HUES } from '@/ui/tokens';

export type TierCode = 'BRONZE' | 'SILVER' | 'GOLD';

export type Tier = {
  code: TierCode;
  name: string;
  icon: string;
  textColor: string;
  accentColor: string;
};

export const TIERS: readonly Tier[] = Object.freeze([
  {
    code: 'BRONZE',
    name: '青铜减佣卡',
    icon: '🥉',
    textColor: HUES.bronze,
    accentColor: HUES.bronze,
  },
  {
    code: 'SILVER',
    name: '白银减佣卡',
    icon: '🥈',
    textColor: HUES.silverText,
    accentColor: HUES.silverAccent,
  },
  {
    code: 'GOLD',
    name: '黄金减佣卡',
    icon: '🥇',
    textColor: HUES.goldText,
    accentColor: HUES.goldAccent,
  },
]);

export type BandKey = 'low' | 'mid' | 'high';

export const BANDS: readonly { key: BandKey; label: string }[] = Object.freeze([
  { key: 'low', label: '0-10元单' },
  { key: 'mid', label: '11-20元单' },
  { key: 'high', label: '21元以上单' },
]);

export const DEFAULT_CARD_DAYS = 30;
export const UNKNOWN_TIER_ICON = '🎫';

/** The rider's card, or null when there is none. */
export type CommissionCard = {
  tier: string;
  tierText: string;
  remainDays: number;
  expireAt: string;
};

export function readCard(card: CommissionCardRecord | null | undefined): CommissionCard | null {
  if (!card) return null;
  const days = figureValue(card.remain_days);
  return {
    tier: card.tier ?? '',
    tierText: card.tier_text ?? '',
    remainDays: Number.isFinite(days) ? days : 0,
    expireAt: card.expire_at ?? '',
  };
}

/** What the page shows: the configuration, the rider's card and the wallet balance. */
export type CardInfo = { config: CardConfig | null; card: CommissionCard | null; balance: number };

export const EMPTY_CARD_INFO: CardInfo = Object.freeze({ config: null, card: null, balance: 0 });

/** The page's figures of a `commissionCardInfo` answer; none for what it lacks. */
export function readCardInfo(answer: CardAnswer): CardInfo {
  return {
    config: answer.config ?? null,
    card: readCard(answer.card),
    balance: answer.balance ?? 0,
  };
}

/**
 * A purchase answer: refused when it carries no data (the answer's message
 * says why), else the card after it (`undefined` when the answer leaves the
 * field out), the balance after it and whether a card of the tier was extended.
 */
export type Purchase =
  | { ok: false; message: string }
  | {
      ok: true;
      card: CommissionCard | null | undefined;
      balance: number | null;
      extended: boolean;
    };

export function readPurchase(answer: CardPurchaseAnswer): Purchase {
  const d = answer.data;
  if (d === null) return { ok: false, message: answer.msg || '请稍后重试' };
  return {
    ok: true,
    // A null card means none; only an answer that leaves the field out keeps the old one.
    card: d.card === undefined ? undefined : readCard(d.card),
    balance: d.balance ?? null,
    extended: d.extended === true,
  };
}

/** The page after an accepted purchase. */
export function afterPurchase(info: CardInfo, p: Extract<Purchase, { ok: true }>): CardInfo {
  return {
    config: info.config,
    card: p.card === undefined ? info.card : p.card,
    balance: p.balance ?? info.balance,
  };
}

/** A number as it is written ("9.9", "0"); missing values count 0. */
function plain(v: number | undefined): string {
  return plainMoney(v ?? 0, '0');
}

/** A tier's code as the configuration's keys write it ("gold"). */
function tierKey(tier: TierCode): Lowercase<TierCode> {
  return tier.toLowerCase() as Lowercase<TierCode>;
}

export function tierIcon(code: string): string {
  return TIERS.find(t => t.code === code)?.icon ?? UNKNOWN_TIER_ICON;
}

export function cardDays(config: CardConfig | null): number {
  return config?.card_days ?? DEFAULT_CARD_DAYS;
}

export function tierPrice(config: CardConfig | null, tier: TierCode): number {
  return config?.[`${tierKey(tier)}_price` as const] ?? 0;
}

export function tierReduction(config: CardConfig | null, tier: TierCode, band: BandKey): string {
  return plain(config?.[`${tierKey(tier)}_disc_${band}` as const]);
}

export function feePct(config: CardConfig | null, band: BandKey): string {
  return plain(config?.[`fee_pct_${band}` as const]);
}

/** The three fee boxes' texts. */
export function feeBoxes(config: CardConfig | null): string[] {
  return [
    `0-10元单 ${feePct(config, 'low')}%`,
    `11-20元单 ${feePct(config, 'mid')}%`,
    `21元以上 ${feePct(config, 'high')}%`,
  ];
}

/** The example line: the fee on a 10-yuan order at the low band's rate. */
export function feeExample(config: CardConfig | null): string {
  const low = feePct(config, 'low');
  const fee = fixed2(0.1 * (config?.fee_pct_low ?? 0));
  return `实收费率 = 费率 − 持卡减佣（最低 0）；例：10 元单费率 ${low}%， 平台费 ${fee} 元`;
}

export function cardLine(card: CommissionCard): string {
  return `剩余天数 ${card.remainDays} 天 · ${card.expireAt.slice(0, 10)} 到期`;
}

export function buyButtonLabel(card: CommissionCard | null, tier: TierCode, days: number): string {
  return card?.tier === tier ? `续费（顺延${days}天）` : '立即购买';
}

export function buyQuestion(tier: Tier, config: CardConfig | null, balance: number) {
  return {
    title: `购买${tier.name}`,
    message: `将从余额扣款 ¥${plainMoney(tierPrice(config, tier.code), '0')}（当前余额 ¥${fixed2(
      balance,
    )}），有效期 ${cardDays(config)} 天。确认购买？`,
  };
}

export function boughtMessage(tier: Tier, extended: boolean, config: CardConfig | null): string {
  return extended ? `同档卡片已顺延 ${cardDays(config)} 天` : `${tier.name}已生效`;
}

/** A colour at reduced opacity (8-digit hex) for borders and heads. */
export function faded(color: string, alphaHex = '33'): string {
  return /^#[0-9a-fA-F]{6}$/.test(color) ? `${color}${alphaHex}` : color;
}
