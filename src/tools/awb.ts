/**
 * An air waybill number: a three-digit airline prefix and an eight-digit serial, often written
 * `555-1234 5675`. The serial's last digit is the remainder of its first seven divided by 7.
 */

const SEPARATORS = /[\s-]/g;

/** The eleven digits of `text` when it is an AWB written with or without dashes and spaces. */
export function awbDigits(text: string): string | undefined {
  const digits = text.replace(SEPARATORS, '');
  return /^\d{11}$/.test(digits) ? digits : undefined;
}

/** Whether eleven digits carry the check digit their serial calls for. */
function checkDigitMatches(digits: string): boolean {
  return Number(digits.slice(3, 10)) % 7 === Number(digits.slice(10));
}

/**
 * True only for a complete AWB (eleven digits) whose check digit is wrong; a number still being
 * typed, or a text that is no AWB at all, is not flagged.
 */
export function hasWrongCheckDigit(text: string): boolean {
  const digits = awbDigits(text);
  return digits !== undefined && !checkDigitMatches(digits);
}

/** True for a complete AWB whose check digit matches. */
export function isValidAwb(text: string): boolean {
  const digits = awbDigits(text);
  return digits !== undefined && checkDigitMatches(digits);
}

/** The notice shown beneath a field holding an AWB whose check digit is wrong. */
export const AWB_CHECK_NOTICE = 'Проверьте номер: контрольная цифра не совпадает';

/** The notice for a field's text, or undefined when there is nothing to say. */
export function awbNotice(text: string): string | undefined {
  return hasWrongCheckDigit(text) ? AWB_CHECK_NOTICE : undefined;
}
