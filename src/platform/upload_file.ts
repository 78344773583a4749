import { Filesystem } from '@capacitor/filesystem';

/**
 * A file picked for upload: on a device a path (or file URI) of the platform's file system, on the
 * web the picked `File` or a `Blob` made from it.
 */
export type UploadFile =
  | { readonly kind: 'device'; readonly path: string }
  | { readonly kind: 'web'; readonly blob: Blob; readonly path: string };

export function deviceUploadFile(path: string): UploadFile {
  return { kind: 'device', path };
}

/** A picked `File` keeps its own name; a plain `Blob` needs one. */
export function webUploadFile(blob: Blob, name?: string): UploadFile {
  const path = name ?? (typeof File !== 'undefined' && blob instanceof File ? blob.name : 'file');
  return { kind: 'web', blob, path };
}

/** The name sent with the upload: the last `/`-separated segment of the file's path. */
export function uploadFileName(file: UploadFile): string {
  const segments = file.path.split('/');
  return segments[segments.length - 1] ?? '';
}

function base64ToBytes(base64: string): Uint8Array<ArrayBuffer> {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The file's content, ready to become a part of a multipart body. */
export async function readUploadFile(file: UploadFile): Promise<Blob> {
  if (file.kind === 'web') return file.blob;
  // Native file systems hand the content over as base64 text.
  const { data } = await Filesystem.readFile({ path: file.path });
  if (typeof data !== 'string') return data;
  return new Blob([base64ToBytes(data)], { type: 'application/octet-stream' });
}
