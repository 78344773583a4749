import { lazy, Suspense, type ComponentType, type ReactNode } from 'react';
import { pageRoute, type Route, type RouteSettings } from '../core/navigator';
import { Bill } from '../model/bill';
import { NotificationMessage } from '../model/notification';
import { LoginPage } from '../ui/login/login_page';
import { SplashCubit } from '../ui/splash/cubit/splash_cubit';
import { Splash } from '../ui/splash/splash';

// The screens after sign-in load on demand, so the first screens start quickly.
function onDemand<P extends object>(load: () => Promise<ComponentType<P>>): ComponentType<P> {
  return lazy(() => load().then((component) => ({ default: component })));
}

const Dashboard = onDemand(() => import('../ui/dashboard/page').then((m) => m.Dashboard));
const Profie = onDemand(() => import('../ui/profile/view').then((m) => m.Profie));
const Orders = onDemand(() => import('../ui/orders/orders').then((m) => m.Orders));
const Tracking = onDemand(() => import('../ui/tracking/view').then((m) => m.Tracking));
const NotificationPage = onDemand(() =>
  import('../ui/notification/page').then((m) => m.NotificationPage),
);
const BillPage = onDemand(() => import('../ui/bill/page').then((m) => m.BillPage));
const BillHeadersPage = onDemand(() => import('../ui/bills/view').then((m) => m.BillHeadersPage));
const BillPreviewPage = onDemand(() =>
  import('../ui/bill_preview/page').then((m) => m.BillPreviewPage),
);

function later(view: ReactNode): ReactNode {
  return <Suspense fallback={null}>{view}</Suspense>;
}

function programmingFailure(name: string, expected: string): never {
  throw new TypeError(`Route "${name}" needs ${expected} as its argument`);
}

function isBillList(value: unknown): value is Bill[] {
  return Array.isArray(value) && value.every((item) => item instanceof Bill);
}

/** Turns a route name and its argument into a route; names are compared exactly. */
export function onGenerateRoute(settings: RouteSettings): Route | undefined {
  const { name, arguments: args } = settings;
  switch (name) {
    case 'splash': {
      // Every splash route decides afresh with a state holder of its own.
      const cubit = new SplashCubit();
      return pageRoute(() => <Splash cubit={cubit} />, settings);
    }
    case 'login_page':
      return pageRoute(() => <LoginPage />, settings);
    case 'dashboard':
      return pageRoute(() => later(<Dashboard />), settings);
    case 'profile':
      return pageRoute(() => later(<Profie />), settings);
    case 'orders':
      return pageRoute(() => later(<Orders />), settings);
    case 'tracking': {
      if (typeof args !== 'string') programmingFailure(name, 'a box-group identifier');
      return pageRoute(() => later(<Tracking boxGroupId={args} />), settings);
    }
    case 'notification': {
      if (!(args instanceof NotificationMessage)) programmingFailure(name, 'a NotificationMessage');
      return pageRoute(() => later(<NotificationPage message={args} />), settings);
    }
    case 'bill': {
      if (args !== undefined && args !== null && typeof args !== 'string') {
        programmingFailure(name, 'a box-group identifier or nothing');
      }
      const boxGroupId = typeof args === 'string' ? args : '';
      return pageRoute(() => later(<BillPage boxGroupId={boxGroupId} />), settings, true);
    }
    case 'bills-headers':
      return pageRoute(() => later(<BillHeadersPage />), settings);
    case 'bill_preview': {
      if (args !== undefined && args !== null && !isBillList(args)) {
        programmingFailure(name, 'a list of bills or nothing');
      }
      const bills = isBillList(args) ? args : [];
      return pageRoute(() => later(<BillPreviewPage bills={bills} />), settings, true);
    }
    default:
      return undefined;
  }
}
