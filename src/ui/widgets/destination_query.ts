import { createContext, useContext } from 'react';

/**
 * The query of the address a dashboard destination is shown at: its filter, kept while the
 * customer visits other destinations and readable again after a reload or from a shared link.
 */
export interface DestinationQuery {
  readonly query: string;
  readonly setQuery: (query: string) => void;
}

export const DestinationQueryContext = createContext<DestinationQuery>({
  query: '',
  setQuery: () => {},
});

export function useDestinationQuery(): DestinationQuery {
  return useContext(DestinationQueryContext);
}
