/**
 * Puts `text` on the clipboard. The asynchronous clipboard needs a secure page and the user's
 * gesture; where it is missing or refused, a selected hidden field is copied instead.
 */
export async function copyText(text: string, doc: Document = document): Promise<boolean> {
  const clipboard = doc.defaultView?.navigator.clipboard;
  if (clipboard !== undefined && typeof clipboard.writeText === 'function') {
    try {
      await clipboard.writeText(text);
      return true;
    } catch {
      // Refused: the older way below may still be allowed.
    }
  }
  const field = doc.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  const focused = doc.activeElement;
  doc.body.append(field);
  field.select();
  try {
    // Deprecated, but the only way left where the clipboard object is not offered.
    return doc.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
    if (focused instanceof HTMLElement) focused.focus();
  }
}
