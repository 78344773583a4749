import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { deviceUploadFile, webUploadFile, type UploadFile } from './upload_file';

export type PhotoSource = 'camera' | 'gallery';

export interface PhotoPickerOptions {
  /** Longest allowed width and height; the photo is scaled down to fit, never up. */
  readonly maxWidth: number;
  readonly maxHeight: number;
}

/** One photo from the camera or the gallery; undefined when the user cancels. */
export type PickPhoto = (
  source: PhotoSource,
  options: PhotoPickerOptions,
) => Promise<UploadFile | undefined>;

const JPEG_QUALITY = 0.9;

function isCancellation(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // Current plugin versions name the cancellation by code, older ones only in the message.
  if (code === 'OS-PLUG-CAMR-0006' || code === 'OS-PLUG-CAMR-0020') return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

async function pickOnDevice(
  source: PhotoSource,
  { maxWidth, maxHeight }: PhotoPickerOptions,
): Promise<UploadFile | undefined> {
  try {
    const photo = await Camera.getPhoto({
      // Always explicit: the plugin's own source chooser is not used.
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      width: maxWidth,
      height: maxHeight,
      quality: Math.round(JPEG_QUALITY * 100),
    });
    return photo.path === undefined ? undefined : deviceUploadFile(photo.path);
  } catch (error) {
    if (isCancellation(error)) return undefined;
    throw error;
  }
}

/** Lets the user choose one image file; undefined when the chooser is closed without one. */
function chooseFile(source: PhotoSource): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    const finish = (file: File | undefined): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0]));
    input.addEventListener('cancel', () => finish(undefined));
    document.body.append(input);
    input.click();
  });
}

/** The size that fits into the bounds with the same proportions; never larger than the original. */
export function fitWithin(
  width: number,
  height: number,
  { maxWidth, maxHeight }: PhotoPickerOptions,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function scaleDown(file: File, options: PhotoPickerOptions): Promise<Blob> {
  const bitmap = await createImageBitmap(file);
  try {
    const { width, height } = fitWithin(bitmap.width, bitmap.height, options);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('No 2D canvas to scale the photo in');
    context.drawImage(bitmap, 0, 0, width, height);
    return await new Promise<Blob>((resolve, reject) => {
      canvas.toBlob(
        (blob) =>
          blob === null ? reject(new Error('The photo could not be encoded')) : resolve(blob),
        'image/jpeg',
        JPEG_QUALITY,
      );
    });
  } finally {
    bitmap.close();
  }
}

/** The original name with the extension of the re-encoded content. */
function jpegName(name: string): string {
  const base = name.replace(/\.[^./]*$/, '');
  return `${base.length > 0 ? base : 'photo'}.jpg`;
}

async function pickOnWeb(
  source: PhotoSource,
  options: PhotoPickerOptions,
): Promise<UploadFile | undefined> {
  const file = await chooseFile(source);
  if (file === undefined) return undefined;
  return webUploadFile(await scaleDown(file, options), jpegName(file.name));
}

export const pickPhoto: PickPhoto = (source, options) =>
  Capacitor.isNativePlatform() ? pickOnDevice(source, options) : pickOnWeb(source, options);

/**
 * An address an image element can show the photo from, and how to let it go again. Web photos
 * get an object URL, which must be revoked once nothing shows it.
 */
export function photoUrl(file: UploadFile): { url: string; release: () => void } {
  if (file.kind === 'device')
    return { url: Capacitor.convertFileSrc(file.path), release: () => {} };
  const url = URL.createObjectURL(file.blob);
  return { url, release: () => URL.revokeObjectURL(url) };
}
