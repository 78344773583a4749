import { useEffect, type ReactNode } from 'react';
import {
  pageRoute,
  useNavigator,
  useRoute,
  type Route,
  type RouteAddresses,
  type RouteSettings,
} from '../core/navigator';
import { LoginPage } from '../ui/login/login_page';
import { SplashCubit } from '../ui/splash/cubit/splash_cubit';
import { Splash } from '../ui/splash/splash';
import { OnDemand, onDemand } from '../ui/widgets/on_demand';
import { holdAddresses } from './address_opener';
import { addressOfRoute, parseAddress } from './addresses';
import { routeArgumentFailure } from './route_argument_failure';
import { messageAddressRoute } from './screen_routes';

// The screens after sign-in load on demand, so the first screens carry only their own code.
const Profie = onDemand(() => import('../ui/profile/view').then((m) => m.Profie));
const Orders = onDemand(() => import('../ui/orders/orders').then((m) => m.Orders));
const Tracking = onDemand(() => import('../ui/tracking/view').then((m) => m.Tracking));
const BillPage = onDemand(() => import('../ui/bill/page').then((m) => m.BillPage));
const BillHeadersPage = onDemand(() => import('../ui/bills/view').then((m) => m.BillHeadersPage));

// The dashboard's own frame comes with the signed-in screens' code too.
const AddressedDashboard = onDemand(() =>
  import('./addressed_dashboard').then((m) => m.AddressedDashboard),
);
const NotificationPage = onDemand(() =>
  import('./checked_pages').then((m) => m.CheckedNotificationPage),
);
const BillPreviewPage = onDemand(() =>
  import('./checked_pages').then((m) => m.CheckedBillPreviewPage),
);

/** A screen that loads on demand; should its code not come, `title` heads what shows instead. */
function later(view: ReactNode, title?: string): ReactNode {
  return <OnDemand title={title}>{view}</OnDemand>;
}

/** The sign-in form; addresses arriving meanwhile wait for the dashboard it leads to. */
function SignIn(): ReactNode {
  useEffect(() => holdAddresses(), []);
  return <LoginPage />;
}

/** A tracking opened by name (from its address): one that finds no order closes after its dialog. */
function NamedTracking({ boxGroupId }: { boxGroupId: string }): ReactNode {
  const navigator = useNavigator();
  const { id } = useRoute();
  return (
    <Tracking
      boxGroupId={boxGroupId}
      onNothingLoaded={() => navigator.popUntil((top) => top.id !== id)}
    />
  );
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
      return pageRoute(() => <SignIn />, settings);
    case 'dashboard':
      return pageRoute(
        () => (
          <OnDemand>
            <AddressedDashboard />
          </OnDemand>
        ),
        settings,
      );
    case 'profile':
      return pageRoute(() => later(<Profie />, 'Личный Кабинет'), settings);
    case 'orders':
      return pageRoute(() => later(<Orders />, 'Заказы'), settings);
    case 'tracking': {
      if (typeof args !== 'string') routeArgumentFailure(name, 'a box-group identifier');
      return pageRoute(() => later(<NamedTracking boxGroupId={args} />, 'Детали партии'), settings);
    }
    case 'notification': {
      if (typeof args !== 'object' || args === null) {
        routeArgumentFailure(name, 'a NotificationMessage');
      }
      return pageRoute(() => later(<NotificationPage message={args} />), settings);
    }
    case 'bill': {
      if (args !== undefined && args !== null && typeof args !== 'string') {
        routeArgumentFailure(name, 'a box-group identifier or nothing');
      }
      const boxGroupId = typeof args === 'string' ? args : '';
      return pageRoute(() => later(<BillPage boxGroupId={boxGroupId} />), settings, true);
    }
    case 'bills-headers':
      return pageRoute(() => later(<BillHeadersPage />, 'Счета'), settings);
    case 'bill_preview': {
      if (args !== undefined && args !== null && !Array.isArray(args)) {
        routeArgumentFailure(name, 'a list of bills or nothing');
      }
      const bills: readonly unknown[] = Array.isArray(args) ? args : [];
      return pageRoute(() => later(<BillPreviewPage bills={bills} />), settings, true);
    }
    default:
      return undefined;
  }
}

/** The addresses of the routes, and the routes that going forward to an address opens again. */
export const routeAddresses: RouteAddresses = {
  addressOf: addressOfRoute,
  routeOf(address) {
    const screen = parseAddress(address)?.route;
    if (screen === undefined) return undefined;
    if (screen.name === 'notification') return messageAddressRoute(screen.id);
    return onGenerateRoute({ name: screen.name, arguments: screen.id });
  },
};
