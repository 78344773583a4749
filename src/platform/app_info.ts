import { Capacitor } from '@capacitor/core';
import { App } from '@capacitor/app';
import { config } from '../config';

/** The application's version text: the package's on devices, the build's on the web. */
export async function getAppVersion(): Promise<string> {
  if (!Capacitor.isNativePlatform()) return config.appVersion;
  return (await App.getInfo()).version;
}
