/**
 * Every money figure on screen goes through the fixed-decimal formatter, so a
 * tiny or huge amount never shows in exponent form ("¥1e-7").
 */
import { plainMoney } from '@/core/format';
import { amountText as detailAmountText, codBanner } from '@/screens/detail/detailModel';
import { grabPromptMessage } from '@/screens/flow/poolModel';
import { amountSuffix, moneyAsSent } from '@/screens/flow/views/viewText';
import { mapFigures } from '@/screens/hall/mapPage';
import { chipsOf, orderCardView, poolConfirmMessage } from '@/screens/hall/orderCardModel';
import { tierReduction } from '@/screens/me/commission/commissionModel';
import { statBoxes } from '@/screens/me/meModel';
import {
  amountText as shareAmountText,
  commissionBasis,
  readTeam,
} from '@/screens/me/share/shareModel';
import { submitTitle, withdrawRecordRow } from '@/screens/me/withdrawModel';
import { myOrderCardView } from '@/screens/orders/ordersModel';

const TINY = 1e-7;
const order = {
  order_id: 1,
  status: 3,
  pay_type: 'COD',
  actual_amount: TINY,
  tip_fee: TINY,
  start_address: 'A',
  end_address: 'B',
};

test.each<[string, () => string]>([
  ['withdraw record', () => withdrawRecordRow({ id: 1, amount: TINY }, 0).amountText],
  ['withdraw submit title', () => submitTitle('0.0000001', false)],
  ['my-order card', () => myOrderCardView(order, 'tab').amount],
  [
    'hall card price',
    () => orderCardView(order, { tab: 'normal', sameCityMode: false, now: 0 }).price,
  ],
  ['hall card tip chip', () => chipsOf(order, 'normal', false).join(' ')],
  ['pool confirm', () => poolConfirmMessage(order)],
  ['detail amount', () => detailAmountText(order)],
  ['detail COD banner', () => codBanner(order) ?? ''],
  ['map card', () => `${mapFigures(order, null).money} ${mapFigures(order, null).tip}`],
  ['flow amount', () => `${moneyAsSent(TINY)}${amountSuffix(order)}`],
  ['flow pool prompt', () => grabPromptMessage(order)],
  ['me income box', () => statBoxes({ today_income: TINY } as never)[2].value],
  ['share totals', () => `${shareAmountText(TINY)} ${readTeam({ today_commission: TINY }).today}`],
  ['share basis', () => commissionBasis({ base_amount: TINY } as never)],
  ['commission reduction', () => tierReduction({ gold_disc_low: TINY }, 'GOLD', 'low')],
])('%s shows no exponent', (_name, text) => {
  const shown = text();
  expect(shown).not.toMatch(/\de[-+]?\d/i);
  expect(shown).not.toContain('NaN');
});

test('plain amounts as the server sent them', () => {
  expect(plainMoney(12.5)).toBe('12.5');
  expect(plainMoney('12.50')).toBe('12.50');
  expect(plainMoney(TINY)).toBe('0.0000001');
  expect(plainMoney('1e-7')).toBe('0.0000001');
  expect(plainMoney(2e21)).toBe('2000000000000000000000');
  expect(plainMoney(-0.00000000001)).toBe('0');
  expect(plainMoney(undefined, '0')).toBe('0');
  expect(plainMoney('abc')).toBe('abc');
});
