import { useCallback, useState, useSyncExternalStore, type ReactNode } from 'react';
import Button from '@mui/material/Button';
import Snackbar from '@mui/material/Snackbar';

import { appUpdate, type AppUpdate } from '../../platform/app_update';

/** Whether a newer version of the app waits, and the way to take it. */
export function useAppUpdate(source: AppUpdate = appUpdate()): {
  isWaiting: boolean;
  apply: () => Promise<void>;
} {
  const subscribe = useCallback((listener: () => void) => source.subscribe(listener), [source]);
  const isWaiting = useSyncExternalStore(subscribe, () => source.isWaiting);
  const apply = useCallback(() => source.apply(), [source]);
  return { isWaiting, apply };
}

/**
 * Offers a newer version once it has been downloaded; "Обновить" reloads with it. Mounted once,
 * near the root: mounting it is what registers the service worker.
 */
export function UpdatePrompt({ source }: { source?: AppUpdate }): ReactNode {
  const { isWaiting, apply } = useAppUpdate(source);
  const [applying, setApplying] = useState(false);
  return (
    <Snackbar
      open={isWaiting}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      message="Доступна новая версия"
      action={
        <Button
          variant="contained"
          size="small"
          disabled={applying}
          onClick={() => {
            setApplying(true);
            void apply().finally(() => setApplying(false));
          }}
        >
          Обновить
        </Button>
      }
    />
  );
}
