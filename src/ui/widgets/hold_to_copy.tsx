import {
  useRef,
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
} from 'react';
import Box from '@mui/material/Box';

import { useCopyWithNotice } from './copy_notice';

const HOLD_MS = 600;
/** A finger that moves further than this is scrolling, not holding. */
const SLOP_PX = 10;
/** A context menu that follows a hold already handled (Android sends both) copies nothing more. */
const REPEAT_MS = 1000;

const ATTRIBUTE = 'data-copy-text';

/** Marks a row or card whose text `HoldToCopy` copies; nothing to copy leaves it unmarked. */
export function copyTextProps(text: string | undefined): Record<string, string> {
  return text === undefined || text === '' ? {} : { [ATTRIBUTE]: text };
}

function copyTextOf(target: EventTarget | null): string | undefined {
  if (!(target instanceof Element)) return undefined;
  return target.closest(`[${ATTRIBUTE}]`)?.getAttribute(ATTRIBUTE) ?? undefined;
}

/**
 * Copies the text of a marked row inside it on a long press, on the context menu (a right click,
 * the menu key) and on Ctrl+C or ⌘C while the row holds the focus. The click that ends a long
 * press does not open the row.
 */
export function HoldToCopy({ children }: { children: ReactNode }): ReactNode {
  const { copy, notice } = useCopyWithNotice();
  const hold = useRef<{ timer: number; x: number; y: number } | undefined>(undefined);
  const copied = useRef<{ text: string; at: number } | undefined>(undefined);
  const swallowClick = useRef(false);

  const copyOnce = (text: string): void => {
    const last = copied.current;
    if (last !== undefined && last.text === text && Date.now() - last.at < REPEAT_MS) return;
    copied.current = { text, at: Date.now() };
    copy(text);
  };
  const release = (): void => {
    if (hold.current !== undefined) window.clearTimeout(hold.current.timer);
    hold.current = undefined;
  };

  const onPointerDown = (event: PointerEvent): void => {
    release();
    swallowClick.current = false;
    const text = copyTextOf(event.target);
    if (text === undefined || !event.isPrimary || event.button !== 0) return;
    const timer = window.setTimeout(() => {
      hold.current = undefined;
      swallowClick.current = true;
      copyOnce(text);
    }, HOLD_MS);
    hold.current = { timer, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent): void => {
    const start = hold.current;
    if (start === undefined) return;
    if (Math.hypot(event.clientX - start.x, event.clientY - start.y) > SLOP_PX) release();
  };
  const onClickCapture = (event: MouseEvent): void => {
    if (!swallowClick.current) return;
    swallowClick.current = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const onContextMenu = (event: MouseEvent): void => {
    const text = copyTextOf(event.target);
    if (text === undefined) return;
    event.preventDefault();
    release();
    copyOnce(text);
  };
  const onKeyDown = (event: KeyboardEvent): void => {
    if (!(event.ctrlKey || event.metaKey) || event.key.toLowerCase() !== 'c') return;
    // A selection of the row's text is copied by the browser as usual.
    if ((window.getSelection()?.toString() ?? '') !== '') return;
    const text = copyTextOf(event.target);
    if (text === undefined) return;
    event.preventDefault();
    copy(text);
  };

  return (
    <Box
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
      onClickCapture={onClickCapture}
      onContextMenu={onContextMenu}
      onKeyDown={onKeyDown}
      sx={{ display: 'contents' }}
    >
      {children}
      {notice}
    </Box>
  );
}
