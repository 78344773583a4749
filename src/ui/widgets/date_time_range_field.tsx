import { lazy, Suspense, useId, useState, type LazyExoticComponent, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { darken, lighten, type Theme } from '@mui/material/styles';
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CalendarTodayIcon from '@mui/icons-material/CalendarToday';

import { fetchCode } from '../../core/fetch_code';
import { useNavigator } from '../../core/navigator';
import { useIsMobile } from '../../core/window_size';
import { noteLoadFailure } from '../../platform/new_version';
import { DateTime, DateTimeRange } from '../../tools/date_time';
import { format } from '../../tools/date_time_extensions';
import { debugLog } from '../../tools/debug_log';

export interface DateTimeRangeFieldProps {
  /** The period to show and to preselect. */
  range: DateTimeRange | undefined;
  /** The picker's outcome, once per tap: undefined when the picker was dismissed. */
  onChanged: (range: DateTimeRange | undefined) => void;
  startLabel: string;
  /** Stands in the end cell while no period is set. */
  endPlaceholder: string;
}

const SELECTABLE_DAYS = 365;

/** The calendar in the app's accent; smaller days on phones so a week fits the dialog. */
function calendarVars(compact: boolean, palette: Theme['palette']): Record<string, string> {
  const day = compact ? 38 : 44;
  // The ends of the range stand on the accent itself; today and the days between on the paper.
  const ink = palette.common.black;
  const dark = palette.mode === 'dark';
  return {
    '--rdp-accent-color': palette.primary.main,
    '--rdp-accent-background-color': dark
      ? darken(palette.primary.main, 0.65)
      : lighten(palette.primary.main, 0.7),
    '--rdp-range_start-color': ink,
    '--rdp-range_end-color': ink,
    '--rdp-today-color': dark ? palette.text.primary : ink,
    '--rdp-day-width': `${day}px`,
    '--rdp-day-height': `${day}px`,
    '--rdp-day_button-width': `${day - 2}px`,
    '--rdp-day_button-height': `${day - 2}px`,
  };
}
const ICON_SX = { fontSize: 20, color: 'grey.400' } as const;
// As wide as a date at the text size in force, so a date is never cut.
const CELL_SX = { width: '4.6875rem', flex: 'none', whiteSpace: 'nowrap' } as const;

/** The compact period field of the filter panels; it keeps no state, the caller holds the period. */
export function DateTimeRangeField({
  range,
  onChanged,
  startLabel,
  endPlaceholder,
}: DateTimeRangeFieldProps): ReactNode {
  const navigator = useNavigator();
  const id = useId();

  const open = async (): Promise<void> => {
    const now = new Date();
    const bounds = {
      first: shiftDays(now, -SELECTABLE_DAYS),
      last: shiftDays(now, SELECTABLE_DAYS),
    };
    const initial =
      range === undefined
        ? { from: bounds.first, to: bounds.last }
        : { from: toDate(range.start), to: toDate(range.end) };
    const picked = await navigator.showDialog<DateTimeRange>(
      () => (
        <DateRangePickerDialog
          first={bounds.first}
          last={bounds.last}
          initial={initial}
          focusMonth={range === undefined ? now : initial.from}
          onCancel={() => navigator.pop()}
          onConfirm={(from, to) =>
            navigator.pop(new DateTimeRange({ start: toDateTime(from), end: toDateTime(to) }))
          }
        />
      ),
      { dialogProps: { maxWidth: false } },
    );
    onChanged(picked);
  };

  return (
    // Named by everything it shows, label first, so a spoken label finds it and the dates are read.
    // Three 75 px cells and two icons fit the 294 px column of the phone's filter panel; with
    // larger text the cells grow and wrap onto a second line.
    <ButtonBase
      onClick={() => void open()}
      aria-labelledby={`${id}-label ${id}-start ${id}-end`}
      sx={{
        display: 'flex',
        flexWrap: 'wrap',
        maxWidth: '100%',
        alignItems: 'center',
        justifyContent: 'flex-start',
        gap: '2px',
        px: '6px',
        minHeight: 36,
        bgcolor: 'surfaces.field',
        border: 1,
        borderColor: 'surfaces.line',
        borderRadius: 1,
        textAlign: 'left',
      }}
    >
      {/* The spaces between the cells keep their texts apart as words; the flex layout draws
          nothing for them. */}
      <Typography id={`${id}-label`} variant="bodySmall" sx={CELL_SX}>
        {startLabel}
      </Typography>{' '}
      <Typography id={`${id}-start`} variant="bodySmall" sx={CELL_SX}>
        {range === undefined ? '' : format(range.start)}
      </Typography>{' '}
      <ArrowForwardIcon aria-hidden sx={ICON_SX} />
      <Typography id={`${id}-end`} variant="bodySmall" sx={CELL_SX}>
        {range === undefined ? endPlaceholder : format(range.end)}
      </Typography>
      <CalendarTodayIcon aria-hidden sx={ICON_SX} />
    </ButtonBase>
  );
}

/** The same calendar day, `days` whole days away, at local midnight (safe across clock changes). */
function shiftDays(date: Date, days: number): Date {
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
}

function toDate(value: DateTime): Date {
  return new Date(value.year, value.month - 1, value.day);
}

function toDateTime(date: Date): DateTime {
  return DateTime.local(date.getFullYear(), date.getMonth() + 1, date.getDate());
}

interface CalendarProps {
  first: Date;
  last: Date;
  focusMonth: Date;
  months: number;
  selected: { from: Date | undefined; to?: Date | undefined } | undefined;
  onSelect: (range: { from: Date | undefined; to?: Date | undefined } | undefined) => void;
}

function CalendarUnavailable(): ReactNode {
  return (
    <Typography variant="bodyLarge" sx={{ p: 4, textAlign: 'center' }}>
      Нет подключения
    </Typography>
  );
}

// The calendar is fetched on the first tap only, so screens that never open it stay light.
// Should that fail (no connection), the dialog says so and the next tap fetches it again.
function lazyCalendar(): LazyExoticComponent<(props: CalendarProps) => ReactNode> {
  return lazy(async () => {
    try {
      const [{ DayPicker }, { ru }] = await fetchCode(() =>
        Promise.all([
          import('react-day-picker'),
          import('react-day-picker/locale/ru'),
          import('react-day-picker/style.css'),
        ]),
      );
      const Calendar = (props: CalendarProps): ReactNode => (
        <DayPicker
          mode="range"
          locale={ru}
          resetOnSelect
          numberOfMonths={props.months}
          defaultMonth={props.focusMonth}
          startMonth={props.first}
          endMonth={props.last}
          disabled={[{ before: props.first }, { after: props.last }]}
          selected={props.selected}
          onSelect={props.onSelect}
        />
      );
      return { default: Calendar };
    } catch (error) {
      debugLog(`The calendar could not be loaded: ${String(error)}`);
      noteLoadFailure();
      rangeCalendar = lazyCalendar();
      return { default: CalendarUnavailable };
    }
  });
}

let rangeCalendar = lazyCalendar();

interface PickerProps {
  first: Date;
  last: Date;
  initial: { from: Date; to: Date };
  focusMonth: Date;
  onCancel: () => void;
  onConfirm: (from: Date, to: Date) => void;
}

function DateRangePickerDialog({
  first,
  last,
  initial,
  focusMonth,
  onCancel,
  onConfirm,
}: PickerProps): ReactNode {
  const isMobile = useIsMobile();
  // Taken once, so a failed fetch is not retried while this dialog is open.
  const [RangeCalendar] = useState(() => rangeCalendar);
  const [selected, setSelected] = useState<
    { from: Date | undefined; to?: Date | undefined } | undefined
  >(initial);
  const from = selected?.from;
  const to = selected?.to ?? from;

  return (
    <>
      <DialogTitle sx={{ color: 'text.primary' }}>Выберите период</DialogTitle>
      <DialogContent
        sx={(theme) => ({
          minHeight: 360,
          px: isMobile ? 1 : 3,
          '& .rdp-root': calendarVars(isMobile, theme.palette),
        })}
      >
        <Suspense
          fallback={
            <Box sx={{ display: 'flex', justifyContent: 'center', p: 4 }}>
              <CircularProgress />
            </Box>
          }
        >
          <RangeCalendar
            first={first}
            last={last}
            focusMonth={focusMonth}
            months={isMobile ? 1 : 2}
            selected={selected}
            onSelect={setSelected}
          />
        </Suspense>
      </DialogContent>
      <DialogActions>
        <Button color="inherit" onClick={onCancel}>
          Отмена
        </Button>
        <Button
          variant="contained"
          disabled={from === undefined || to === undefined}
          onClick={() => {
            if (from !== undefined && to !== undefined) onConfirm(from, to);
          }}
        >
          OK
        </Button>
      </DialogActions>
    </>
  );
}
