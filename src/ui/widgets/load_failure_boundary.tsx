import { Component, type ReactNode } from 'react';

import { NoConnectionForCode } from '../../core/fetch_code';

/** The code of a part of the app could not be fetched (no connection, or a deploy removed it). */
export class CodeLoadFailure extends Error {
  /** `forget` drops the failed fetch, so that the next render fetches the code again. */
  constructor(
    cause: unknown,
    readonly forget: () => void = () => {},
  ) {
    super(`The code could not be loaded: ${String(cause)}`, { cause });
    this.name = 'CodeLoadFailure';
  }

  /**
   * Whether the browser did try to fetch the code. It then fails every later import of the same
   * file in this page, and only a reload fetches it again.
   */
  get wasFetched(): boolean {
    return !(this.cause instanceof NoConnectionForCode);
  }
}

interface Props {
  /** Drawn in place of the children after a failed load; `retry` draws them again. */
  fallback: (retry: () => void, failure: CodeLoadFailure) => ReactNode;
  children: ReactNode;
}

/**
 * Catches a failed load of code below it and shows `fallback` in its place, so the rest of the
 * app keeps working. Any other failure passes on unchanged: it is no matter of the connection.
 */
export class LoadFailureBoundary extends Component<Props, { failure: unknown }> {
  override state: { failure: unknown } = { failure: undefined };

  static getDerivedStateFromError(failure: unknown): { failure: unknown } {
    return { failure };
  }

  // Forgotten once caught, while the fallback shows: a retry, or the same view opened anew
  // elsewhere, fetches the code again.
  override componentDidCatch(failure: unknown): void {
    if (failure instanceof CodeLoadFailure) failure.forget();
  }

  private readonly _retry = (): void => this.setState({ failure: undefined });

  override render(): ReactNode {
    const { failure } = this.state;
    if (failure === undefined) return this.props.children;
    if (!(failure instanceof CodeLoadFailure)) throw failure;
    return this.props.fallback(this._retry, failure);
  }
}
