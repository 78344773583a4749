import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';

const minuteMs = 60_000;

/** Whole minutes since `keptAt`; a clock set back never makes the age negative. */
export function minutesSince(keptAt: number, now: number): number {
  return Math.max(0, Math.floor((now - keptAt) / minuteMs));
}

/** The current time, renewed every `everyMs` while mounted. */
function useNow(everyMs: number, clock: () => number): number {
  const [now, setNow] = useState(clock);
  useEffect(() => {
    setNow(clock());
    const timer = setInterval(() => setNow(clock()), everyMs);
    return () => clearInterval(timer);
  }, [everyMs, clock]);
  return now;
}

export interface OfflineBannerProps {
  /** When the data on screen was kept (milliseconds since 1970). */
  keptAt: number;
  clock?: () => number;
}

/** Over a screen that shows kept data: no connection, and how old the data is. */
export function OfflineBanner({ keptAt, clock = Date.now }: OfflineBannerProps): ReactNode {
  const now = useNow(minuteMs / 2, clock);
  return (
    <Box role="status" sx={{ bgcolor: 'panel.main', color: 'panel.contrastText', px: 2, py: 1 }}>
      <Typography variant="bodyMedium">
        {`Нет подключения · обновлено ${minutesSince(keptAt, now)} мин назад`}
      </Typography>
    </Box>
  );
}
