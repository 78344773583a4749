import { filePlatform } from '../platform/file_opener';
import { DateTime } from './date_time';

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

/**
 * Decodes standard base64 strictly: unlike `atob`, which skips any white space, a sign outside
 * the alphabet (a carriage return, a blank) makes the text invalid.
 */
export function decodeBase64(text: string): Uint8Array {
  if (!BASE64.test(text)) throw new Error('Not base64 text');
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * Writes a document's base64 content into a new temporary PDF file and yields its path, or
 * undefined when anything fails. Documents arrive broken into lines, so line feeds are dropped;
 * every other sign counts.
 */
export async function getPdfTempFilePath(data: string): Promise<string | undefined> {
  try {
    const platform = filePlatform();
    const directory = await platform.temporaryDirectory();
    const bytes = decodeBase64(data.replaceAll('\n', ''));
    const path = `${directory}/${DateTime.now().toIsoString()}.pdf`;
    await platform.writeBytes(path, bytes);
    return path;
  } catch {
    return undefined;
  }
}
