/*
 * Checks the texts that amountOwed builds from groups of bills: the rouble total, the number of
 * unpaid bills and the note on bills without a rouble price. The cases run through one
 * table-driven test, with `group` building the input and `plain` evening out the spaces.
 */
import { describe, expect, it } from 'vitest';

import { BillsGroup } from '../../model/bills_group';
import { amountOwed } from './amount_owed';
import { bill } from './test_fixtures';

const group = (...bills: Parameters<typeof bill>[0][]) =>
  new BillsGroup({ visible: false, bills: bills.map(bill) });
// Intl writes a no-break space between thousands and before the sign.
const plain = (text: string) => text.replace(/\u00a0|\u202f/g, ' ');

describe('amountOwed', () => {
  // In the first case 30 000 + 2 747.48 gives 32 747.48: the paid 999 is skipped, and the bill
  // that names no isPaid counts as unpaid. In the second, ten times 0.1 is summed as ten times 10
  // kopecks.
  it.each<[string, BillsGroup[], string, string, string | undefined]>([
    [
      'unpaid bills of every group, paid ones left out',
      [
        group({ totalPriceRub: 30_000, isPaid: false }, { totalPriceRub: 999, isPaid: true }),
        group({ totalPriceRub: 2_747.48 }),
      ],
      'К оплате: 32 747,48 ₽',
      '2 счета',
      undefined,
    ],
    [
      'kopecks that add up exactly',
      [group(...Array.from({ length: 10 }, () => ({ totalPriceRub: 0.1 })))],
      'К оплате: 1,00 ₽',
      '10 счетов',
      undefined,
    ],
    [
      'nothing owed',
      [group({ totalPriceRub: 5, isPaid: true })],
      'К оплате: 0,00 ₽',
      '0 счетов',
      undefined,
    ],
    [
      'a bill without a rouble price, said apart',
      [group({ totalPriceRub: 100 }, { totalPrice: 3 })],
      'К оплате: 100,00 ₽',
      '2 счета',
      'без суммы в рублях: 1 счет',
    ],
  ])('%s', (_case, groups, total, bills, unpriced) => {
    const owed = amountOwed(groups);
    // Only the total passes through Intl, so only it needs `plain`.
    expect([plain(owed.total), owed.bills, owed.unpriced]).toEqual([total, bills, unpriced]);
  });
});
