import type { ReactNode } from 'react';
import createCache from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import { pageNonce } from './page_nonce';

const cache = createCache({ key: 'css', nonce: pageNonce() });

/** The style sheets of the UI components, inserted with the page's nonce. */
export function StyleCache({ children }: { children: ReactNode }): ReactNode {
  return <CacheProvider value={cache}>{children}</CacheProvider>;
}
