/*
 * Lets the user edit the bill filter held in the cubit's state. Each edit copies the current
 * filter with the changed values and passes it to setFilter, which loads nothing; the request goes
 * out only through applyFilter, from a text field or the action buttons. The typed text lives in
 * two controllers owned by the caller, beside the filter.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';

import { DateTimeRange } from '../../tools/date_time';
import { DateTimeRangeField } from '../widgets/date_time_range_field';
import type { FilterText } from '../widgets/filter_keyboard';
import { FilterActions, FilterTextField } from '../widgets/filter_panel';
import type { BillHeadersCubit } from './cubit';
import type { BillHeaderssState } from './state';
import type { TextController } from './text_controller';

/**
 * The width matches that of the action buttons at the foot of the panel, so change both together.
 */
const FIELD_SX = { width: 294, '& .MuiInputBase-root': { typography: 'bodyMedium' } } as const;

/** The bills' filter panel: marking, AWB, invoice period and unpaid only. */
export function BillsFilter({
  state,
  cubit,
  marque,
  awb,
  onClear,
}: {
  state: BillHeaderssState;
  cubit: BillHeadersCubit;
  marque: TextController;
  awb: TextController;
  onClear: () => void;
}): ReactNode {
  const { filter } = state;
  const { invoiceFrom, invoiceTo } = filter;
  // A range needs both ends; with only one of them set, the date field gets undefined.
  const range =
    invoiceFrom !== undefined && invoiceTo !== undefined
      ? new DateTimeRange({ start: invoiceFrom, end: invoiceTo })
      : undefined;
  // Both text fields differ only in hint, kind, controller and the filter value they change.
  const textField = (
    hint: string,
    text: FilterText,
    controller: TextController,
    change: (text: string) => void,
  ) => (
    <FilterTextField
      hint={hint}
      text={text}
      value={controller.text}
      inputRef={controller.inputRef}
      onChange={(value) => {
        // The field shows the controller's text, not the filter's, so an edit must reach both:
        // without the first call the typing would not be stored for display, without the second it
        // would not be searched for.
        controller.setText(value);
        change(value);
      }}
      onApply={() => cubit.applyFilter()}
      sx={FIELD_SX}
    />
  );
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        gap: 1,
        px: 2,
        py: 1,
        flex: 'none',
      }}
    >
      {textField('Маркировка', 'marking', marque, (markingCode) =>
        cubit.setFilter(filter.copyWith({ markingCode })),
      )}
      {textField('AWB', 'awb', awb, (awbNumber) => cubit.setFilter(filter.copyWith({ awbNumber })))}
      <DateTimeRangeField
        range={range}
        // A dismissed picker keeps the dates that were set.
        onChanged={(picked) => {
          if (picked === undefined) return;
          // Both ends go into one copy, so picking dates never leaves half a period in the filter.
          cubit.setFilter(filter.copyWith({ invoiceFrom: picked.start, invoiceTo: picked.end }));
        }}
        startLabel="Счет с"
        endPlaceholder="до"
      />
      <FormControlLabel
        control={
          <Switch
            checked={filter.unpaidOnly === true}
            onChange={(_event, unpaidOnly) => cubit.setFilter(filter.copyWith({ unpaidOnly }))}
          />
        }
        label="Неоплаченные"
      />
      <FilterActions onClear={onClear} onApply={() => cubit.applyFilter()} sx={{ width: 294 }} />
    </Box>
  );
}
