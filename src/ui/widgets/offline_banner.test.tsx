/*
 * Checks the age the banner shows, first against a fixed clock, then as time passes on a mounted
 * banner.
 */
import { act, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { afterEach, describe, expect, it, vi } from 'vitest';

import { createAppTheme } from '../theme';
import { OfflineBanner } from './offline_banner';

const minute = 60_000;

afterEach(() => {
  vi.useRealTimers();
});

describe('OfflineBanner', () => {
  it.each([
    ['kept moments ago', 20_000, 0],
    ['kept just under two minutes ago', 2 * minute - 1, 1],
    ['kept three hours ago', 180 * minute, 180],
    ['kept by a clock ahead of this one', -5 * minute, 0],
  ])('counts whole minutes when %s', (_name, age, minutes) => {
    const now = 1_700_000_000_000;
    render(
      <ThemeProvider theme={createAppTheme()}>
        <OfflineBanner keptAt={now - age} clock={() => now} />
      </ThemeProvider>,
    );
    expect(screen.getByRole('status')).toHaveTextContent(
      `Нет подключения · обновлено ${minutes} мин назад`,
    );
  });

  it('ages while it stays on screen', () => {
    // Faking the timers also fakes `Date`, so the clock and the banner's 30-second interval
    // advance together; three minutes make six ticks.
    vi.useFakeTimers();
    const keptAt = Date.now();
    render(
      <ThemeProvider theme={createAppTheme()}>
        <OfflineBanner keptAt={keptAt} />
      </ThemeProvider>,
    );
    act(() => vi.advanceTimersByTime(3 * minute));
    expect(screen.getByRole('status')).toHaveTextContent('обновлено 3 мин назад');
  });
});
