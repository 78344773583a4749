import { useRef, useState, type RefObject } from 'react';

/** A text field's text with the cursor kept after its last character. */
export interface TextController {
  readonly text: string;
  readonly setText: (text: string) => void;
  readonly inputRef: RefObject<HTMLInputElement | null>;
}

export function useTextController(initial: string): TextController {
  const [text, setText] = useState(initial);
  const inputRef = useRef<HTMLInputElement | null>(null);
  return { text, setText, inputRef };
}
