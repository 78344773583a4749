import type { InputHTMLAttributes, KeyboardEvent } from 'react';

/** What a filter field holds, which decides the phone keyboard it asks for. */
export type FilterText = 'marking' | 'awb';

const KEYBOARDS: Record<FilterText, InputHTMLAttributes<HTMLInputElement>> = {
  // Marking codes are written in capitals and digits; nothing to correct or spell-check.
  marking: { inputMode: 'text', autoCapitalize: 'characters' },
  // An air waybill number is digits with a dash between prefix and serial, as the app shows it
  // ("421-78968562"). Numeric and decimal pads have no dash, nor has the iPhone's phone pad, so it
  // takes the full keyboard.
  awb: { inputMode: 'text', autoCapitalize: 'none' },
};

/**
 * The input attributes of a filter's text field: the fitting keyboard, its Enter key labelled as a
 * search, and Enter applying the filter as the panel's apply action does.
 */
export function filterInputProps(
  text: FilterText,
  onApply: (() => void) | undefined,
): InputHTMLAttributes<HTMLInputElement> {
  return {
    ...KEYBOARDS[text],
    autoCorrect: 'off',
    spellCheck: false,
    enterKeyHint: 'search',
    onKeyDown: (event: KeyboardEvent<HTMLInputElement>) => {
      // Enter that ends a composition (an input method choosing a word) is not an apply.
      if (event.key !== 'Enter' || event.nativeEvent.isComposing || onApply === undefined) return;
      event.preventDefault();
      onApply();
    },
  };
}
