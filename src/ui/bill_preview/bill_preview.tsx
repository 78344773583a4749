import type { ReactNode } from 'react';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import EditIcon from '@mui/icons-material/Edit';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';

import { useNavigator } from '../../core/navigator';
import type { Bill } from '../../model/bill';
import type { Package } from '../../model/package';
import { format } from '../../tools/date_time_extensions';

/** A double in its shortest text form, always with a fraction: 120 reads 120.0, 12.5 reads 12.5. */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return '-0.0';
  if (Number.isInteger(value) && Math.abs(value) < 1e21) return `${value}.0`;
  return String(value);
}

function optional(value: number | undefined, write: (value: number) => string): string {
  return value === undefined ? '' : write(value);
}

function withMark(value: string, mark: string): string {
  return value === '' ? '' : `${value}${mark}`;
}

const amount = (value: number): string => value.toFixed(2);

function sortKey(bill: Bill): string {
  return `${bill.unitType ?? 'null'}${bill.countryName ?? 'null'}${bill.markingCode ?? 'null'}`;
}

/** Bill sheets first (type 1 sorts before 2), then by country and marking; code-unit order. */
function compareBills(a: Bill, b: Bill): number {
  const left = sortKey(a);
  const right = sortKey(b);
  if (left < right) return -1;
  return left > right ? 1 : 0;
}

/** The page frame of the bill screens: an app bar with only a close control, then the sheets. */
export function BillScaffold({ children }: { children: ReactNode }): ReactNode {
  const navigator = useNavigator();
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.paper' }}>
      <AppBar position="static" color="inherit" elevation={1}>
        <Toolbar variant="dense">
          <IconButton edge="start" aria-label="Закрыть" onClick={() => navigator.pop()}>
            <CloseIcon />
          </IconButton>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{children}</Box>
    </Box>
  );
}

/** Bills laid out as printed sheets, one under another. */
export function BillPreview({ bills }: { bills: readonly Bill[] }): ReactNode {
  // The caller's own list is put in order, so a date group keeps the sheets' order afterwards.
  (bills as Bill[]).sort(compareBills);
  return buildView(bills);
}

function buildView(bills: readonly Bill[]): ReactNode {
  return (
    <Box
      sx={{
        flex: 1,
        minHeight: 0,
        overflowY: 'auto',
        p: 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 2,
      }}
    >
      {bills.map((bill, index) => (
        <Box
          key={index}
          component="article"
          aria-label={`Счет ${bill.markingCode ?? ''}`.trim()}
          sx={{ width: '100%' }}
        >
          {bill.unitType === 1 ? _buildBillContent(bill) : _buildBillWeightContent(bill)}
        </Box>
      ))}
    </Box>
  );
}

function _buildHeaderContainer(left: ReactNode, right: ReactNode): ReactNode {
  return (
    <Box
      sx={{
        bgcolor: 'primary.main',
        color: 'common.black',
        borderStyle: 'solid',
        borderColor: 'surfaces.ink',
        borderWidth: '1px 1px 0 1px',
        px: 1,
        py: 0.5,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: 1,
        flexWrap: 'wrap',
      }}
    >
      <Typography variant="bodyMedium">{left}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5 }}>{right}</Box>
    </Box>
  );
}

function _buildSheetHead(bill: Bill): ReactNode {
  const invoiceOn = bill.invoiceOn === undefined ? '' : format(bill.invoiceOn);
  return (
    <>
      <Typography variant="bodyLarge" sx={{ mb: 0.5 }}>
        {`Счет на сумму ${optional(bill.totalPrice, doubleText)} $`}
      </Typography>
      {_buildHeaderContainer(
        `Страна: ${bill.countryName ?? ''}`,
        <>
          <Typography variant="bodyMedium">{`Дата счета: ${invoiceOn}`}</Typography>
          {bill.isChanged === true && (
            <EditIcon fontSize="small" titleAccess="Изменен" sx={{ color: 'common.black' }} />
          )}
          {bill.isPaid === true && (
            <MonetizationOnIcon
              fontSize="small"
              titleAccess="Оплачен"
              sx={{ color: 'success.main' }}
            />
          )}
        </>,
      )}
      {_buildHeaderContainer(
        `Маркировка: ${bill.markingCode ?? ''}`,
        <Typography variant="bodyMedium">
          {`Доставка: ${bill.countryName ?? ''} - ${bill.cityName ?? ''}`}
        </Typography>,
      )}
    </>
  );
}

interface Sides {
  top?: boolean;
  left?: boolean;
  right?: boolean;
  bottom?: boolean;
}

/** One framed cell of the bill sheet: thin black lines on the sides asked for. */
function _buildTitle(text: string, sides: Sides, bold = false, flex = 1): ReactNode {
  const width = (side: boolean | undefined): string => (side === true ? '1px' : '0');
  return (
    <Box
      sx={{
        flex,
        minWidth: 0,
        px: 0.5,
        py: 0.25,
        borderStyle: 'solid',
        borderColor: 'surfaces.ink',
        borderWidth: [sides.top, sides.right, sides.bottom, sides.left].map(width).join(' '),
      }}
    >
      <Typography
        variant="bodySmall"
        sx={{ color: 'surfaces.ink', fontWeight: bold ? 700 : 400, overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

const ALL: Sides = { top: true, left: true, right: true, bottom: true };
const row = (cells: ReactNode): ReactNode => <Box sx={{ display: 'flex' }}>{cells}</Box>;

function _buildBillContent(bill: Bill): ReactNode {
  const hasFlight = bill.pricePerFlight !== undefined || bill.pricePerFlightRub !== undefined;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {_buildSheetHead(bill)}
      {row(
        <>
          {_buildTitle('AWB', ALL, true)}
          {_buildTitle('Количество', { top: true, right: true, bottom: true }, true)}
          {_buildTitle('Объем', { top: true, right: true, bottom: true }, true)}
        </>,
      )}
      {row(
        <>
          {_buildTitle(bill.awbNumber ?? '', { left: true, right: true, bottom: true })}
          {_buildTitle(optional(bill.qty, String), { right: true, bottom: true })}
          {_buildTitle(optional(bill.volumeWeight, doubleText), { right: true, bottom: true })}
        </>,
      )}
      {hasFlight &&
        _buildPriceBlock(
          'Перелеты',
          withMark(optional(bill.pricePerFlight, doubleText), ' $'),
          withMark(optional(bill.pricePerFlightRub, doubleText), ' Р'),
        )}
      {_buildPriceBlock(
        'Доставка',
        withMark(optional(bill.pricePerTruck, doubleText), ' $'),
        optional(bill.pricePerTruckRub, doubleText),
      )}
      {_buildPriceBlock(
        'Итого',
        withMark(optional(bill.totalPrice, doubleText), ' $'),
        optional(bill.totalPriceRub, doubleText),
      )}
    </Box>
  );
}

function _buildPriceBlock(title: string, dollars: string, roubles: string): ReactNode {
  return (
    <>
      {row(_buildTitle(title, { left: true, right: true, bottom: true }, true))}
      {row(
        <>
          {_buildTitle(dollars, { left: true, right: true, bottom: true })}
          {_buildTitle(roubles, { right: true, bottom: true })}
        </>,
      )}
    </>
  );
}

function _buildBillWeightContent(bill: Bill): ReactNode {
  const packages = bill.packages ?? [];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      {_buildSheetHead(bill)}
      {packages.length > 0 && _buildBillPackagesContent(bill, packages)}
    </Box>
  );
}

function _buildBillPackagesContent(bill: Bill, packages: readonly Package[]): ReactNode {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
      {packages.map((entry, index) => (
        <Box key={entry.key ?? index}>{_buildBillPackageContent(bill, entry)}</Box>
      ))}
    </Box>
  );
}

/** A cell of a package table: disabled-colour lines, centred text. */
function packageCell(text: string, flex = 1, bold = false): ReactNode {
  return (
    <Box
      sx={{
        flex,
        minWidth: 0,
        px: 0.5,
        py: 0.25,
        borderRight: 1,
        borderBottom: 1,
        borderColor: 'action.disabled',
        textAlign: 'center',
      }}
    >
      <Typography
        variant="bodySmall"
        sx={{ fontWeight: bold ? 700 : 400, overflowWrap: 'anywhere' }}
      >
        {text}
      </Typography>
    </Box>
  );
}

function _buildBillPackageContent(bill: Bill, entry: Package): ReactNode {
  const perPallet = entry.qtyPerPallet;
  const { pricePerTruck, pricePerTruckRub } = bill;
  const perBox = (price: number | undefined, mark: string): string =>
    price === undefined || perPallet === undefined ? '' : `${amount(price / perPallet)}${mark}`;
  return (
    <Box
      role="group"
      aria-label={entry.templateName ?? ''}
      sx={{ borderTop: 1, borderLeft: 1, borderColor: 'action.disabled' }}
    >
      {row(
        <>
          {packageCell('Наименование/кол-во/шт', 2, true)}
          {packageCell('Кол-во кор, шт', 1, true)}
        </>,
      )}
      {row(
        <>
          {packageCell(`${entry.templateName ?? ''}/${optional(perPallet, String)}`, 2)}
          {packageCell(optional(entry.boxQty, String), 1)}
        </>,
      )}
      {row(
        <>
          {packageCell('Тариф за паллет.,$', 1, true)}
          {packageCell('Тариф за кор.,$', 1, true)}
        </>,
      )}
      {row(
        <>
          {packageCell(withMark(optional(pricePerTruck, amount), ' $'))}
          {packageCell(withMark(optional(pricePerTruckRub, amount), ' Р'))}
          {packageCell(perBox(pricePerTruck, ' $'))}
          {packageCell(perBox(pricePerTruckRub, ' Р'))}
        </>,
      )}
      {row(packageCell('Итого', 1, true))}
      {row(
        <>
          {packageCell(withMark(optional(bill.totalPrice, amount), ' $'))}
          {packageCell(withMark(optional(bill.totalPriceRub, amount), ' Р'))}
        </>,
      )}
    </Box>
  );
}
