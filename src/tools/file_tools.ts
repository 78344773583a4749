import { filePlatform } from '../platform/file_opener';
import { debugLog } from './debug_log';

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

const FALLBACK_NAME = 'Документ';
// Long enough for any real document name, short enough for every file system's limit in bytes.
const MAX_NAME_LENGTH = 80;

/**
 * The file name a document is shown under (the PDF viewer's title): its own name with every sign
 * that a path or a file system would read (separators, `:`, wildcards, control signs, leading
 * dots) replaced, cut to a safe length, ending in `.pdf`.
 */
export function pdfFileName(name: string | undefined): string {
  const base = (name ?? '')
    .replace(/\.pdf$/i, '')
    // eslint-disable-next-line no-control-regex
    .replace(/[\u0000-\u001f\u007f/\\:*?"<>|]+/g, '_')
    .replace(/\s+/g, ' ')
    .replace(/^[\s._]+|[\s._]+$/g, '');
  const cut = [...base].slice(0, MAX_NAME_LENGTH).join('').trim();
  return `${cut.length > 0 ? cut : FALLBACK_NAME}.pdf`;
}

/**
 * Writes a document's base64 content into a temporary PDF file named by the document and yields
 * its path, or undefined when anything fails. Documents arrive broken into lines, so line feeds
 * are dropped; every other sign counts.
 */
export async function getPdfTempFilePath(data: string, name?: string): Promise<string | undefined> {
  try {
    const platform = filePlatform();
    const directory = await platform.temporaryDirectory();
    const bytes = decodeBase64(data.replaceAll('\n', ''));
    const path = `${directory}/${pdfFileName(name)}`;
    await platform.writeBytes(path, bytes);
    return path;
  } catch {
    return undefined;
  }
}

/** Removes every document written for viewing; a failure is only logged. */
export async function deletePdfTempFiles(): Promise<void> {
  try {
    await filePlatform().clearTemporaryDirectory();
  } catch (error) {
    debugLog(`Opened documents could not be removed: ${String(error)}`);
  }
}
