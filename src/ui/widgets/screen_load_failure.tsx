import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';

import {
  explainLoadFailure,
  hasTypedText,
  reloadIntoNewVersion,
  type LoadFailureKind,
} from '../../platform/new_version';
import { BackButton } from './back_button';

type Shown = LoadFailureKind | 'checking' | 'reloading';

const texts: Record<LoadFailureKind, { heading: string; detail: string; action: string }> = {
  connection: {
    heading: 'Нет подключения',
    detail: 'Экран не загрузился. Проверьте подключение к интернету и повторите.',
    action: 'Повторить',
  },
  newVersion: {
    heading: 'Доступна новая версия',
    detail:
      'Этот экран откроется в новой версии приложения. Несохранённые данные на открытых экранах будут потеряны.',
    action: 'Обновить',
  },
};

/**
 * What a screen whose code could not be fetched shows in its place: its title bar with the way
 * back, and why it is missing. Without a connection "Повторить" fetches it again; after a deploy
 * the tab goes on into the new version, or offers "Обновить" when a field holds typed text.
 */
export function ScreenLoadFailure({
  title,
  withinScreen = false,
  retry,
  reloadToRetry = false,
}: {
  title?: string;
  /** Drawn inside a screen that has its own title bar and way back: no bar of its own. */
  withinScreen?: boolean;
  retry: () => void;
  /** The browser tried and failed to fetch the code: it fetches it again only after a reload. */
  reloadToRetry?: boolean;
}): ReactNode {
  const [shown, setShown] = useState<Shown>('checking');

  useEffect(() => {
    let current = true;
    void explainLoadFailure().then((kind) => {
      if (!current) return;
      setShown(kind === 'newVersion' && reloadIntoNewVersion() ? 'reloading' : kind);
    });
    return () => {
      current = false;
    };
  }, []);

  const text = shown === 'checking' || shown === 'reloading' ? undefined : texts[shown];
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      {withinScreen ? null : (
        <Box
          sx={(theme) => ({
            ...theme.mixins.toolbar,
            flex: 'none',
            display: 'flex',
            alignItems: 'center',
            px: 2,
            bgcolor: 'primary.main',
            color: 'primary.contrastText',
          })}
        >
          <BackButton />
          {title === undefined ? null : (
            <Typography variant="titleLarge" component="h1" noWrap sx={{ color: 'inherit' }}>
              {title}
            </Typography>
          )}
        </Box>
      )}
      <Box
        role="status"
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          p: 3,
          textAlign: 'center',
        }}
      >
        {text === undefined ? (
          <CircularProgress aria-label="Загрузка" />
        ) : (
          <>
            <Typography variant="titleMedium" component="h2">
              {text.heading}
            </Typography>
            <Typography variant="bodyMedium">{text.detail}</Typography>
            <Button
              variant="contained"
              onClick={() => {
                // A reload keeps the address; it waits for a connection and for typed text.
                if (
                  shown === 'newVersion' ||
                  (reloadToRetry && navigator.onLine && !hasTypedText())
                ) {
                  window.location.reload();
                } else retry();
              }}
            >
              {text.action}
            </Button>
          </>
        )}
      </Box>
    </Box>
  );
}
