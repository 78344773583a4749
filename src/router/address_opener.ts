// Addresses that arrive from outside the route stack (the page's own address at start, device
// links, push messages) are opened over the dashboard. Before there is one (the start-up decision,
// the sign-in form), the latest address waits for the next dashboard.
import { parseAddress, type AddressTarget } from './addresses';

/** Makes a dashboard that is already shown give way to one built for the waiting address. */
export type AddressOpener = () => void;

let pending: AddressTarget | undefined =
  typeof window === 'undefined'
    ? undefined
    : parseAddress(window.location.pathname + window.location.search);
let opener: AddressOpener | undefined;
let holds = 0;

/** Opens a path of the address table; any other path opens the dashboard alone. */
export function openAddress(path: string): void {
  pending = parseAddress(path);
  if (opener !== undefined && holds === 0) opener();
}

/** The address waiting for a dashboard, given out once. */
export function takePendingAddress(): AddressTarget | undefined {
  const target = pending;
  pending = undefined;
  return target;
}

/** Registers the shown dashboard's way of opening an address; answers its removal. */
export function setAddressOpener(next: AddressOpener): () => void {
  opener = next;
  return () => {
    if (opener === next) opener = undefined;
  };
}

/**
 * Keeps addresses waiting while the sign-in form is shown, even over a dashboard: they open with
 * the dashboard that the sign-in leads to. Answers the release.
 */
export function holdAddresses(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
  };
}
