import { useDeferredValue } from 'react';

/**
 * The state a screen draws. The first content after a load is drawn in slices that leave the page
 * free between them: a screenful of rows is a long piece of work for a slow phone, and a cubit's
 * state is otherwise drawn in one piece. Until those slices are done the screen still draws the
 * load. Every other state (a load, a failure, more of the same content) is drawn at once.
 */
export function useContentInSlices<S>(
  state: S,
  isLoading: (state: S) => boolean,
  isContent: (state: S) => boolean,
): S {
  const deferred = useDeferredValue(state);
  return isContent(state) && isLoading(deferred) ? deferred : state;
}
