/**
 * What the shell and the pages it opens agree on: the sub-page keys with
 * their titles, the point the picker hands back, and the props every
 * sub-page is given.
 */

export const SUB_PAGE_TITLES = {
  withdraw: '提现',
  'withdraw-list': '提现记录',
  financial: '财务明细',
  'history-orders': '历史订单',
  'rider-profile': '车主资料',
  'order-preference': '接单偏好',
  'change-password': '修改密码',
  carpool: '顺风车路线',
  'address-book': '地址薄',
  'commission-card': '减佣卡',
  tutorial: '使用教程',
  settings: '设置',
} as const;

export type SubPageKey = keyof typeof SUB_PAGE_TITLES;

/** A point chosen in the point picker. */
export type PickedPoint = { address: string; lat: number; lng: number };

/**
 * What every sub-page is given. Each page uses the outputs it has: the
 * history page `onOpenOrder`, the carpool page `onOpenPicker`, several pages
 * `onBack`.
 */
export type SubPageProps = {
  onBack: () => void;
  onOpenOrder: (orderId: number) => void;
  onOpenPicker: (title: string, onPick: (point: PickedPoint) => void) => void;
};
