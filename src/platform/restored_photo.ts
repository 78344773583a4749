import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

import { deviceUploadFile, type UploadFile } from './upload_file';

// Kept in the web view's storage: it outlives the process that the system may end.
const CAMERA_CONTEXT_KEY = 'velmora-camera-context';

/**
 * Notes what the camera is opened for. Android may end the app while its camera app is open;
 * the photo then comes to the next start of the app, which needs to know where it belongs.
 */
export function rememberCameraContext(context: unknown, storage: Storage = localStorage): void {
  storage.setItem(CAMERA_CONTEXT_KEY, JSON.stringify(context));
}

/** The noted context, given out once. */
function takeCameraContext(storage: Storage): unknown {
  const text = storage.getItem(CAMERA_CONTEXT_KEY);
  storage.removeItem(CAMERA_CONTEXT_KEY);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** Forgets the noted context once the camera answered this same process. */
export function forgetCameraContext(storage: Storage = localStorage): void {
  storage.removeItem(CAMERA_CONTEXT_KEY);
}

interface RestoredResult {
  pluginId: string;
  methodName: string;
  data?: unknown;
  success: boolean;
}

/**
 * The camera's answer to a process the system ended, as the App plug-in hands it to the new one,
 * with the context noted before the camera opened. Anything else answers undefined.
 */
export function restoredPhoto(
  event: RestoredResult,
  storage: Storage = localStorage,
): { context: unknown; photo: UploadFile } | undefined {
  if (event.pluginId !== 'Camera' || event.methodName !== 'getPhoto') return undefined;
  const context = takeCameraContext(storage);
  const path = (event.data as { path?: unknown } | undefined)?.path;
  if (!event.success || context === undefined || typeof path !== 'string' || path === '') {
    return undefined;
  }
  return { context, photo: deviceUploadFile(path) };
}

/** Hands a photo taken while the app was ended, with its context, to `onPhoto` (Android only). */
export async function listenForRestoredPhoto(
  onPhoto: (context: unknown, photo: UploadFile) => void,
): Promise<void> {
  if (Capacitor.getPlatform() !== 'android') return;
  // The plug-in keeps the event until a listener comes, so a late listener still gets it.
  await App.addListener('appRestoredResult', (event) => {
    const restored = restoredPhoto(event);
    if (restored !== undefined) onPhoto(restored.context, restored.photo);
  });
}
