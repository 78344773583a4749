/**
 * The root of a list screen: it fills the room its page gives it and stacks its bars above the
 * list, which alone scrolls.
 */
export const screenColumnSx = {
  flex: '1 1 auto',
  height: '100%',
  minHeight: 0,
  minWidth: 0,
  display: 'flex',
  flexDirection: 'column',
} as const;
