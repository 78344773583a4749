/*
 * Runs the period field with a real navigator and calendar, clicks days in the picker and checks
 * both the period reported and the text shown afterwards. A small stateful wrapper plays the
 * caller that holds the period. The date is fixed at 15 June 2025, so the selectable span has
 * known ends. The last test makes the calendar's import fail and therefore works on freshly
 * imported modules.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

import { Navigator, pageRoute } from '../../core/navigator';
import { DateTime, DateTimeRange } from '../../tools/date_time';
import { DateTimeRangeField } from './date_time_range_field';

/**
 * Feeds each reported value back as the range, undefined included, so the field's text after a
 * pick or a dismissal follows from what it reported.
 */
function Harness({
  initial,
  onChanged,
}: {
  initial: DateTimeRange | undefined;
  onChanged: (range: DateTimeRange | undefined) => void;
}): ReactNode {
  const [range, setRange] = useState(initial);
  return (
    <DateTimeRangeField
      range={range}
      startLabel="Счет с"
      endPlaceholder="до"
      onChanged={(next) => {
        onChanged(next);
        setRange(next);
      }}
    />
  );
}

function renderField(initial?: DateTimeRange) {
  const onChanged = vi.fn<(range: DateTimeRange | undefined) => void>();
  render(
    <Navigator
      initialRoute="home"
      onGenerateRoute={() => pageRoute(() => <Harness initial={initial} onChanged={onChanged} />)}
    />,
  );
  return onChanged;
}

function field(): HTMLElement {
  return screen.getByRole('button', { name: /^Счет с/ });
}

/** The field's text as it reads, one space between its cells. */
function shown(): string {
  // With no period the empty start cell leaves two spaces between label and placeholder;
  // collapsing them gives "Счет с до".
  return (field().textContent ?? '').replace(/\s+/g, ' ');
}

async function openPicker(): Promise<HTMLElement> {
  fireEvent.click(field());
  const dialog = await screen.findByRole('dialog');
  // The dialog appears before its lazily imported calendar, and the first import may outlast the
  // default wait. There can be two grids, one for each month shown on a wide window.
  await within(dialog).findAllByRole('grid', undefined, { timeout: 5000 });
  return dialog;
}

/**
 * Finds a day by its full date, since two visible months repeat the same day numbers.
 */
function day(dialog: HTMLElement, iso: string): HTMLElement {
  const cell = dialog.querySelector(`[data-day="${iso}"]`);
  const button = cell?.querySelector('button');
  if (!(button instanceof HTMLElement)) throw new Error(`no day ${iso}`);
  return button;
}

/**
 * Compares calendar parts instead of instants, so the check holds in any time zone; months count
 * from 1 here.
 */
function expectLocalMidnight(value: DateTime | undefined, y: number, m: number, d: number): void {
  expect(value?.isUtc).toBe(false);
  expect([value?.year, value?.month, value?.day, value?.hour, value?.minute]).toEqual([
    y,
    m,
    d,
    0,
    0,
  ]);
}

beforeEach(() => {
  // Faking Date alone leaves the timers real, which the waits for the dialog and the calendar
  // depend on.
  vi.useFakeTimers({ toFake: ['Date'] });
  // The month is zero-based, so 5 is June. The evening hour would show up in the results if the
  // time of day were not dropped.
  vi.setSystemTime(new Date(2025, 5, 15, 18, 40));
});

afterEach(() => {
  vi.useRealTimers();
});

describe('DateTimeRangeField', () => {
  it('shows the label, an empty start and the placeholder without a period', () => {
    renderField();
    expect(shown()).toBe('Счет с до');
    // Named by what it reads, so a spoken label and a screen reader agree.
    expect(screen.getByRole('button', { name: 'Счет с до' })).toBeInTheDocument();
  });

  it('shows a given period in date form, named by its label', () => {
    renderField(
      new DateTimeRange({ start: DateTime.local(2025, 3, 5), end: DateTime.local(2025, 11, 12) }),
    );
    expect(shown()).toBe('Счет с 05.03.2025 12.11.2025');
    expect(
      screen.getByRole('button', { name: 'Счет с 05.03.2025 12.11.2025' }),
    ).toBeInTheDocument();
  });

  it('hands over the picked days as local midnights, once, and shows them', async () => {
    const onChanged = renderField();
    const dialog = await openPicker();
    // The whole span is preselected at this point, so this click has to start a new range at the
    // 10th instead of adjusting the old one; the next click ends it at the 20th.
    fireEvent.click(day(dialog, '2025-06-10'));
    fireEvent.click(day(dialog, '2025-06-20'));
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const range = onChanged.mock.calls[0]?.[0];
    expectLocalMidnight(range?.start, 2025, 6, 10);
    expectLocalMidnight(range?.end, 2025, 6, 20);
    expect(shown()).toBe('Счет с 10.06.2025 20.06.2025');
  });

  it('preselects the whole selectable span, a year either side of today, without a period', async () => {
    const onChanged = renderField();
    const dialog = await openPicker();
    expect(day(dialog, '2025-06-15').closest('[role="gridcell"]')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));

    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    const range = onChanged.mock.calls[0]?.[0];
    // No 29 February lies within 365 days of 15 June 2025 on either side, so both ends fall on 15
    // June.
    expectLocalMidnight(range?.start, 2024, 6, 15);
    expectLocalMidnight(range?.end, 2026, 6, 15);
  });

  it('preselects the period it shows and opens at its month', async () => {
    renderField(
      new DateTimeRange({ start: DateTime.local(2025, 2, 3), end: DateTime.local(2025, 2, 5) }),
    );
    const dialog = await openPicker();
    // The exact list proves two things: no day outside the period is selected, and February is on
    // screen although today is in June.
    const selected = [...dialog.querySelectorAll('[aria-selected="true"]')].map((cell) =>
      cell.getAttribute('data-day'),
    );
    expect(selected).toEqual(['2025-02-03', '2025-02-04', '2025-02-05']);
  });

  it.each([
    ['the back action', (dialog: HTMLElement) => fireEvent.keyDown(dialog, { key: 'Escape' })],
    ['"Отмена"', (dialog: HTMLElement) => fireEvent.click(within(dialog).getByText('Отмена'))],
  ])('gives nothing, once, when dismissed by %s', async (_how, dismiss) => {
    const onChanged = renderField(
      new DateTimeRange({ start: DateTime.local(2025, 2, 3), end: DateTime.local(2025, 2, 5) }),
    );
    const dialog = await openPicker();
    act(() => dismiss(dialog));

    await waitFor(() => expect(onChanged).toHaveBeenCalledTimes(1));
    // A dismissal is reported as undefined, not withheld, so the wrapper clears the February
    // period and the field reads as empty.
    expect(onChanged).toHaveBeenCalledWith(undefined);
    expect(shown()).toBe('Счет с до');
  });

  it('does not let days beyond a year from today be picked', async () => {
    // This period makes the calendar open at June 2026, the month that holds the last selectable
    // day.
    renderField(
      new DateTimeRange({ start: DateTime.local(2026, 6, 10), end: DateTime.local(2026, 6, 15) }),
    );
    const dialog = await openPicker();
    expect(day(dialog, '2026-06-15')).not.toBeDisabled();
    expect(day(dialog, '2026-06-16')).toBeDisabled();
  });

  it('says so when the calendar cannot be fetched, and fetches it again on the next tap', async () => {
    // The field's module holds its lazy calendar at module level, where earlier tests have already
    // loaded it; only a fresh import gives one still to be fetched. The mock must be in place
    // before that fetch.
    vi.resetModules();
    vi.doMock('react-day-picker', () => {
      throw new Error('offline');
    });
    // Both modules are imported afresh so that the field's hook and the Navigator around it come
    // from the same module instance.
    const fresh = {
      ...(await import('../../core/navigator')),
      ...(await import('./date_time_range_field')),
    };
    const onChanged = vi.fn<(range: DateTimeRange | undefined) => void>();
    render(
      <fresh.Navigator
        initialRoute="home"
        onGenerateRoute={() =>
          fresh.pageRoute(() => (
            <fresh.DateTimeRangeField
              range={undefined}
              onChanged={onChanged}
              startLabel="Счет с"
              endPlaceholder="до"
            />
          ))
        }
      />,
    );

    fireEvent.click(field());
    const dialog = await screen.findByRole('dialog');
    await within(dialog).findByText('Нет подключения', undefined, { timeout: 5000 });
    fireEvent.click(within(dialog).getByText('Отмена'));
    await waitFor(() => expect(onChanged).toHaveBeenCalledWith(undefined));

    // The failed load has already put a new lazy calendar in place, so the next dialog imports the
    // real one.
    vi.doUnmock('react-day-picker');
    // The closing dialog must be gone first, or the next search for a dialog could find it instead
    // of the new one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    await openPicker();
  });
});
