import { useEffect, useState, type ReactNode } from 'react';
import type { RouteDialogProps } from './route_dialog';

import { noteLoadFailure } from '../platform/new_version';
import { fetchCode } from './fetch_code';
import { PlainDialogFrame } from './plain_dialog_frame';

// Dialogs bring the toolkit's modal layer (focus trap, backdrop, transitions), which the first
// screen does not need: it loads with the first dialog, or earlier at the user's first touch or
// key, whichever comes first.
let routeDialogModule: typeof import('./route_dialog') | undefined;
const loadRouteDialog = () =>
  fetchCode(() => import('./route_dialog')).then((module) => (routeDialogModule = module));

/**
 * The dialog frame: the toolkit's, drawn at once when its code is there, or after the moment it
 * takes to arrive. Should it not arrive (no connection), a plain frame shows the dialog all the
 * same, and the next dialog tries again.
 */
export function LazyRouteDialog(props: RouteDialogProps): ReactNode {
  const [, setLoaded] = useState(false);
  const [failed, setFailed] = useState(false);
  const Loaded = routeDialogModule?.RouteDialog;
  useEffect(() => {
    if (Loaded !== undefined) return;
    let current = true;
    loadRouteDialog().then(
      () => current && setLoaded(true),
      () => {
        noteLoadFailure();
        if (current) setFailed(true);
      },
    );
    return () => {
      current = false;
    };
  }, [Loaded]);
  if (Loaded !== undefined) return <Loaded {...props} />;
  return failed ? <PlainDialogFrame {...props} /> : null;
}

/** Starts loading the dialog frame at the first touch or key; answers how to stop waiting. */
export function preloadDialogsOnFirstInput(): () => void {
  const preload = (): void => {
    stop();
    void loadRouteDialog().catch(() => {});
  };
  const stop = (): void => {
    window.removeEventListener('pointerdown', preload, true);
    window.removeEventListener('keydown', preload, true);
  };
  window.addEventListener('pointerdown', preload, true);
  window.addEventListener('keydown', preload, true);
  return stop;
}
