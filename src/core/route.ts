import type { ReactNode } from 'react';
import type { DialogProps } from '@mui/material/Dialog';

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

export type RouteKind = 'page' | 'fullscreenDialog' | 'dialog';

export interface Route {
  readonly kind: RouteKind;
  readonly settings?: RouteSettings;
  readonly build: () => ReactNode;
  /** Dialogs: whether a tap outside closes them (the back action always does). */
  readonly dismissible?: boolean;
  /** Dialogs: extra properties of the dialog's frame. */
  readonly dialogProps?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;
}

export function pageRoute(
  build: () => ReactNode,
  settings?: RouteSettings,
  fullscreenDialog = false,
): Route {
  return { kind: fullscreenDialog ? 'fullscreenDialog' : 'page', build, settings };
}

export type RouteFactory = (settings: RouteSettings) => Route | undefined;

export interface DialogOptions {
  dismissible?: boolean;
  dialogProps?: Route['dialogProps'];
}

export interface NavigatorState {
  push<T = unknown>(route: Route): Promise<T | undefined>;
  pushNamed<T = unknown>(name: string, args?: unknown): Promise<T | undefined>;
  pushReplacementNamed<T = unknown>(
    name: string,
    args?: unknown,
    result?: unknown,
  ): Promise<T | undefined>;
  pop(result?: unknown): void;
  /** Pops routes from the top until `keep` answers true for the top one (never the last route). */
  popUntil(keep: (route: RouteInfo) => boolean): void;
  canPop(): boolean;
  showDialog<T = unknown>(build: () => ReactNode, options?: DialogOptions): Promise<T | undefined>;
}

export interface RouteInfo {
  readonly id: number;
  readonly kind: RouteKind;
  readonly settings?: RouteSettings;
  readonly isCurrent: boolean;
  readonly canPop: boolean;
}

/** How routes and addresses map onto each other. */
export interface RouteAddresses {
  addressOf(settings: RouteSettings | undefined): string | undefined;
  routeOf(address: string): Route | undefined;
}

/** One route on the navigator's stack. */
export interface StackEntry {
  readonly id: number;
  readonly route: Route;
  readonly resolve: (result: unknown) => void;
  /** Set by the route's own content when its address changes while it is shown. */
  readonly address?: string;
  /** An address the route's content puts beneath its own, which Back reaches first. */
  readonly beneath?: string;
}

/** What the route at `index` of a stack `length` deep tells the views it holds. */
export function routeInfoOf(entry: StackEntry, index: number, length: number): RouteInfo {
  return {
    id: entry.id,
    kind: entry.route.kind,
    settings: entry.route.settings,
    isCurrent: index === length - 1,
    canPop: index > 0,
  };
}
