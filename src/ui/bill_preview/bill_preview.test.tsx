/*
 * Checks bill sheets as they are drawn: their order, the amounts on both kinds of sheet, and the
 * text form of numbers. showPreview renders the bills on the only route of a Navigator, and
 * sheetOf finds one sheet by the label built from its marking, so that a check can be held to a
 * single sheet.
 */
import { render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';

import { Navigator, pageRoute, type RouteSettings } from '../../core/navigator';
import { Bill, type BillFields } from '../../model/bill';
import { Package } from '../../model/package';
import { DateTime } from '../../tools/date_time';
import { BillPreview, doubleText } from './bill_preview';

function showPreview(bills: Bill[]): void {
  const routes = (settings: RouteSettings) =>
    pageRoute(() => <BillPreview bills={bills} />, settings);
  render(<Navigator initialRoute="home" onGenerateRoute={routes} />);
}

/**
 * The fields are spread after the default country, so a test can replace it, as the ordering test
 * does.
 */
const sheet = (fields: BillFields) => new Bill({ countryName: 'Китай', ...fields });

function sheetOf(marking: string): HTMLElement {
  return screen.getByRole('article', { name: `Счет ${marking}` });
}

describe('doubleText', () => {
  // The last two rows get no added fraction: at 1e21 JavaScript switches to exponent form, and
  // Infinity is not an integer.
  it.each([
    [120, '120.0'],
    [12.5, '12.5'],
    [0, '0.0'],
    [-3, '-3.0'],
    [1e21, '1e+21'],
    [Infinity, 'Infinity'],
  ])('writes %s as %s', (value, text) => {
    expect(doubleText(value)).toBe(text);
  });
});

describe('BillPreview', () => {
  it('orders the caller list in place by type, country, then marking', () => {
    const bills = [
      sheet({ unitType: 2, markingCode: 'A' }),
      sheet({ unitType: 1, markingCode: 'Z' }),
      sheet({ unitType: 1, markingCode: 'M' }),
      sheet({ unitType: 1, countryName: 'Индия', markingCode: 'X' }),
      new Bill({ markingCode: 'N' }),
    ];
    showPreview(bills);
    // The keys compare as text: "1Индия…" precedes "1Китай…", then come those starting with 2. The
    // bill without type or country has a key starting with "null", and a letter sorts after the
    // digits.
    const order = ['X', 'M', 'Z', 'A', 'N'];
    // The test's own array is checked first, since the preview sorts it in place, and then the
    // order on screen.
    expect(bills.map((bill) => bill.markingCode)).toEqual(order);
    expect(screen.getAllByRole('article').map((node) => node.getAttribute('aria-label'))).toEqual(
      order.map((marking) => `Счет ${marking}`),
    );
  });

  it('shows the bill sheet with its bands and amounts', () => {
    showPreview([
      sheet({
        unitType: 1,
        markingCode: 'ZT-7',
        cityName: 'Москва',
        totalPrice: 120,
        totalPriceRub: 10800,
        pricePerTruck: 12.5,
        awbNumber: '555-1',
        qty: 3,
        volumeWeight: 1.25,
        isPaid: true,
        isChanged: true,
        invoiceOn: DateTime.local(2025, 3, 5),
      }),
    ]);
    const view = within(sheetOf('ZT-7'));
    // getByText matches an element's whole text and fails on several matches, so "120.0 $" finds
    // the total's cell and not the heading that contains it.
    for (const text of [
      'Счет на сумму 120.0 $',
      'Страна: Китай',
      'Дата счета: 05.03.2025',
      'Маркировка: ZT-7',
      'Доставка: Китай - Москва',
      '555-1',
      '3',
      '1.25',
      '12.5 $',
      '120.0 $',
      '10800.0',
    ]) {
      expect(view.getByText(text)).toBeInTheDocument();
    }
    expect(view.getByTitle('Оплачен')).toBeInTheDocument();
    expect(view.getByTitle('Изменен')).toBeInTheDocument();
    // No flight price was given in either currency, so the block is left out with its title.
    expect(view.queryByText('Перелеты')).toBeNull();
  });

  it('shows the flights with an empty dollar cell when only the rouble price is known', () => {
    showPreview([sheet({ unitType: 1, markingCode: 'F', pricePerFlightRub: 900 })]);
    const view = within(sheetOf('F'));
    expect(view.getByText('Перелеты')).toBeInTheDocument();
    expect(view.getByText('900.0 Р')).toBeInTheDocument();
    // Steps from the text to its cell, then to the dollar cell on its left, which stays blank
    // without a lone currency mark.
    const roubles = view.getByText('900.0 Р').parentElement;
    expect(roubles?.previousElementSibling?.textContent).toBe('');
  });

  // The per-box price is the pallet price divided by qtyPerPallet: 100 / 8 gives 12.50 dollars and
  // 9000 / 8 gives 1125.00 roubles. The 16 of boxQty is shown in a cell of its own and takes no
  // part in the division.
  it('shows a package table with per-pallet then per-box prices, two decimals each', () => {
    showPreview([
      sheet({
        unitType: 2,
        markingCode: 'W',
        pricePerTruck: 100,
        pricePerTruckRub: 9000,
        totalPrice: 12.5,
        packages: [new Package({ templateName: 'Паллет', qtyPerPallet: 8, boxQty: 16 })],
      }),
    ]);
    const table = within(within(sheetOf('W')).getByRole('group', { name: 'Паллет' }));
    for (const text of ['Паллет/8', '16', '100.00 $', '9000.00 Р', '1125.00 Р']) {
      expect(table.getByText(text)).toBeInTheDocument();
    }
    // The per-box dollar price and the total happen to agree here.
    expect(table.getAllByText('12.50 $')).toHaveLength(2);
  });

  it('writes the quotient of a zero-box pallet as it comes out, without failing', () => {
    showPreview([
      sheet({
        unitType: 2,
        markingCode: 'W',
        pricePerTruck: 100,
        packages: [new Package({ templateName: 'Пусто', qtyPerPallet: 0 })],
      }),
    ]);
    // 100 / 0 is Infinity in JavaScript, and toFixed writes it as a word without decimals.
    expect(screen.getByText('Infinity $')).toBeInTheDocument();
  });

  // The total row comes with the package table; without packages the total is still told by the
  // amount line.
  it('shows only the amount line and the bands for a weight sheet without packages', () => {
    showPreview([sheet({ unitType: 2, markingCode: 'W', totalPrice: 5 })]);
    const view = within(sheetOf('W'));
    expect(view.getByText('Счет на сумму 5.0 $')).toBeInTheDocument();
    expect(view.queryByRole('group')).toBeNull();
    expect(view.queryByText('Итого')).toBeNull();
  });
});
