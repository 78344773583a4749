import { openFile } from '../../platform/file_opener';
import { debugLog } from '../../tools/debug_log';

/**
 * Opens a document's temporary PDF file with the platform's viewer, once `written` yields its
 * path and while `stillShown` answers true. A document that could not be written or opened
 * shows nothing to the user; the failure to open goes to the debug log.
 */
export async function openPdfDocument(
  written: Promise<string | undefined>,
  stillShown: () => boolean,
): Promise<void> {
  const path = await written;
  if (path === undefined || path.length === 0 || !stillShown()) return;
  try {
    await openFile(path);
  } catch (error) {
    debugLog(`The document could not be opened: ${String(error)}`);
  }
}
