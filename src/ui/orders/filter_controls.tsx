import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import CloseIcon from '@mui/icons-material/Close';

import { awbNotice } from '../../tools/awb';
import { DateTimeRangeField } from '../widgets/date_time_range_field';
import type { FilterText } from '../widgets/filter_keyboard';
import { FilterActions, FilterTextField } from '../widgets/filter_panel';
import { OrderFilter } from './order_filter';
import type { FilterControlsProps } from './order_filter_values';

export function buildOrderStatusFilter(
  { values, onChange }: FilterControlsProps,
  compact = false,
): ReactNode {
  const toggle = (member: OrderFilter): void => {
    const next = new Set(values.filters);
    if (next.has(member)) next.delete(member);
    else next.add(member);
    onChange({ filters: next });
  };
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, flex: 'none' }}>
      {OrderFilter.values.map((member) => {
        const selected = values.filters.has(member);
        return (
          <Chip
            key={member.name}
            label={member.label}
            size={compact ? 'small' : 'medium'}
            aria-pressed={selected}
            onClick={() => toggle(member)}
            variant={selected ? 'filled' : 'outlined'}
            color={selected ? 'primary' : 'default'}
            sx={selected ? undefined : { bgcolor: 'surfaces.field' }}
          />
        );
      })}
    </Box>
  );
}

// The input fills the 30 px frame instead of its own padded height, which would stand out of it.
const COMPACT_FIELD_SX = {
  width: 140,
  flex: 'none',
  '& .MuiInputBase-root': { height: 30, fontSize: 14 },
  '& .MuiInputBase-input': { height: 30, boxSizing: 'border-box', paddingTop: 0, paddingBottom: 0 },
} as const;

function buildTextFilter(
  hint: string,
  text: FilterText,
  value: string,
  onChange: (text: string) => void,
  compact: boolean,
  onApply: (() => void) | undefined,
  notice?: string,
): ReactNode {
  return (
    <FilterTextField
      hint={hint}
      text={text}
      value={value}
      onChange={onChange}
      onApply={onApply}
      notice={notice}
      sx={compact ? COMPACT_FIELD_SX : { '& .MuiInputBase-root': { fontSize: 14 } }}
    />
  );
}

export function buildMarque(
  { values, onChange, onApply }: FilterControlsProps,
  compact = false,
): ReactNode {
  return buildTextFilter(
    'Маркировка',
    'marking',
    values.marque,
    (marque) => onChange({ marque }),
    compact,
    onApply,
  );
}

export function buildAwb(
  { values, onChange, onApply }: FilterControlsProps,
  compact = false,
): ReactNode {
  const change = (awb: string): void => onChange({ awb });
  return buildTextFilter('AWB', 'awb', values.awb, change, compact, onApply, awbNotice(values.awb));
}

// A dismissed picker comes back as undefined and clears the period: that is how a date filter
// is removed on this screen.
export function buildDateTimeRangeInvoiceFilter({
  values,
  onChange,
}: FilterControlsProps): ReactNode {
  return (
    <DateTimeRangeField
      range={values.invoiceRange}
      onChanged={(invoiceRange) => onChange({ invoiceRange })}
      startLabel="Счет с"
      endPlaceholder="до"
    />
  );
}

export function buildDateTimeRangeDepartureFilter({
  values,
  onChange,
}: FilterControlsProps): ReactNode {
  return (
    <DateTimeRangeField
      range={values.departureRange}
      onChanged={(departureRange) => onChange({ departureRange })}
      startLabel="Отправка с"
      endPlaceholder="до"
    />
  );
}

/** The narrow layout's panel: one column of the controls and the two action buttons. */
export function buildMobileFilter(
  props: FilterControlsProps & { onClear: () => void; onApply: () => void },
): ReactNode {
  return (
    <Box
      sx={{
        width: 294,
        alignSelf: 'center',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        py: 1,
        flex: 'none',
      }}
    >
      {buildOrderStatusFilter(props)}
      {buildMarque(props)}
      {buildAwb(props)}
      {buildDateTimeRangeInvoiceFilter(props)}
      {buildDateTimeRangeDepartureFilter(props)}
      <FilterActions onClear={props.onClear} onApply={props.onApply} />
    </Box>
  );
}

// The row is dense so that it fits on one line beside the open rail even with both periods set:
// small chips, narrow gaps, and period cells as wide as their text rather than the fixed width
// that lines them up in the phone's column.
const ROW_PERIOD_SX = {
  display: 'flex',
  flex: 'none',
  '& .MuiButtonBase-root': { gap: 0.5 },
  '& .MuiTypography-root': { width: 'auto' },
};

/**
 * The wide layout's filter row; the refresh button, or Enter in a text field, applies it and the
 * cross resets it.
 */
export function buildFilter(
  props: FilterControlsProps & { onClear: () => void; onApply: () => void },
): ReactNode {
  return (
    <Box
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 0.75,
        px: 1,
        py: 1,
        flex: 'none',
      }}
    >
      {buildOrderStatusFilter(props, true)}
      <Box sx={ROW_PERIOD_SX}>{buildDateTimeRangeInvoiceFilter(props)}</Box>
      <Box sx={ROW_PERIOD_SX}>{buildDateTimeRangeDepartureFilter(props)}</Box>
      {buildMarque(props, true)}
      {buildAwb(props, true)}
      <IconButton aria-label="Очистить" onClick={props.onClear} sx={{ ml: 'auto' }}>
        <CloseIcon />
      </IconButton>
    </Box>
  );
}

/** The filter panel of the orders: a column on a phone, a row on a wide window. */
export function OrderFilterPanel({
  wide,
  ...props
}: FilterControlsProps & { wide: boolean; onClear: () => void; onApply: () => void }): ReactNode {
  return wide ? buildFilter(props) : buildMobileFilter(props);
}
