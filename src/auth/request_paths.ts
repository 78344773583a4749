/** The request's path without its query, as the log names it. */
export function pathOf(url: string | undefined): string {
  return (url ?? '').split('?')[0] ?? '';
}

/** Replaces `orders` in the request's path only, never in its query or host. */
export function demoPath(url: string): string {
  const queryAt = url.indexOf('?');
  const address = queryAt < 0 ? url : url.slice(0, queryAt);
  const query = queryAt < 0 ? '' : url.slice(queryAt);
  const origin = /^[a-z][a-z0-9+.-]*:\/\/[^/]*/i.exec(address)?.[0] ?? '';
  return origin + address.slice(origin.length).replaceAll('orders', 'demo') + query;
}
