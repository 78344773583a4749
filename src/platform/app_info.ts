import { nativePlatform } from './native_platform';
import { config } from '../config';

/** The application's version text: the package's on devices, the build's on the web. */
export async function getAppVersion(): Promise<string> {
  if (!nativePlatform.isNative()) return config.appVersion;
  const { App } = await import('@capacitor/app');
  return (await App.getInfo()).version;
}
