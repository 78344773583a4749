import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';

import { deviceUploadFile, webUploadFile, type UploadFile } from './upload_file';

export type PhotoSource = 'camera' | 'gallery';

/** Longest allowed width and height; a photo is scaled down to fit, never up. */
export interface PhotoBounds {
  readonly maxWidth: number;
  readonly maxHeight: number;
}

export interface PhotoPickerOptions extends PhotoBounds {
  /** The most photos one choice from the gallery may bring (at least 1). */
  readonly limit: number;
}

/** The photos taken or chosen, at most `limit`; none when the user cancels. */
export type PickPhotos = (
  source: PhotoSource,
  options: PhotoPickerOptions,
) => Promise<UploadFile[]>;

const JPEG_QUALITY = 0.9;

function isCancellation(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  // Current plugin versions name the cancellation by code, older ones only in the message.
  if (code === 'OS-PLUG-CAMR-0006' || code === 'OS-PLUG-CAMR-0020') return true;
  return typeof message === 'string' && /cancel/i.test(message);
}

async function takeOnDevice({ maxWidth, maxHeight }: PhotoPickerOptions): Promise<UploadFile[]> {
  const quality = Math.round(JPEG_QUALITY * 100);
  if (Capacitor.getPlatform() === 'android') {
    // Android may end the app while its camera app is open. Only this older call keeps the
    // photo across that (it comes back as `appRestoredResult`, see restored_photo.ts); its
    // successor loses it, so Android keeps it for the camera.
    const photo = await Camera.getPhoto({
      source: CameraSource.Camera,
      direction: CameraDirection.Rear,
      resultType: CameraResultType.Uri,
      width: maxWidth,
      height: maxHeight,
      quality,
    });
    return photo.path === undefined ? [] : [deviceUploadFile(photo.path)];
  }
  const photo = await Camera.takePhoto({
    cameraDirection: CameraDirection.Rear,
    targetWidth: maxWidth,
    targetHeight: maxHeight,
    quality,
  });
  return photo.uri === undefined ? [] : [deviceUploadFile(photo.uri)];
}

async function chooseOnDevice({
  maxWidth,
  maxHeight,
  limit,
}: PhotoPickerOptions): Promise<UploadFile[]> {
  const { results } = await Camera.chooseFromGallery({
    allowMultipleSelection: true,
    // Older Android versions ignore the limit; the list is cut below as well.
    limit,
    targetWidth: maxWidth,
    targetHeight: maxHeight,
    quality: Math.round(JPEG_QUALITY * 100),
  });
  return results
    .flatMap((result) => (result.uri === undefined ? [] : [deviceUploadFile(result.uri)]))
    .slice(0, limit);
}

async function pickOnDevice(
  source: PhotoSource,
  options: PhotoPickerOptions,
): Promise<UploadFile[]> {
  try {
    // Always explicit: the plugin's own source chooser is not used.
    return await (source === 'camera' ? takeOnDevice(options) : chooseOnDevice(options));
  } catch (error) {
    if (isCancellation(error)) return [];
    throw error;
  }
}

/** Lets the user choose image files (several from the gallery); none when the chooser is closed. */
function chooseFiles(source: PhotoSource): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    else input.multiple = true;
    input.hidden = true;
    const finish = (files: File[]): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

/** The size that fits into the bounds with the same proportions; never larger than the original. */
export function fitWithin(
  width: number,
  height: number,
  { maxWidth, maxHeight }: PhotoBounds,
): { width: number; height: number } {
  const scale = Math.min(1, maxWidth / width, maxHeight / height);
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

async function scaleDown(file: File, options: PhotoBounds): Promise<Blob> {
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

async function pickOnWeb(source: PhotoSource, options: PhotoPickerOptions): Promise<UploadFile[]> {
  const files = (await chooseFiles(source)).slice(0, options.limit);
  const picked: UploadFile[] = [];
  for (const file of files) {
    picked.push(webUploadFile(await scaleDown(file, options), jpegName(file.name)));
  }
  return picked;
}

export const pickPhotos: PickPhotos = (source, options) =>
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
