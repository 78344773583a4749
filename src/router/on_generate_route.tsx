import { lazy, Suspense } from 'react';
import { pageRoute, type Route, type RouteSettings } from '../core/navigator';
import { LoginPage } from '../ui/login/login_page';
import { SplashCubit } from '../ui/splash/cubit/splash_cubit';
import { Splash } from '../ui/splash/splash';

// The screens after sign-in load on demand, so the first screens start quickly.
const Dashboard = lazy(() =>
  import('../ui/dashboard/page').then((module) => ({ default: module.Dashboard })),
);

const Orders = lazy(() =>
  import('../ui/orders/orders').then((module) => ({ default: module.Orders })),
);

/** Turns a route name and its argument into a route; names are compared exactly. */
export function onGenerateRoute(settings: RouteSettings): Route | undefined {
  switch (settings.name) {
    case 'splash': {
      // Every splash route decides afresh with a state holder of its own.
      const cubit = new SplashCubit();
      return pageRoute(() => <Splash cubit={cubit} />, settings);
    }
    case 'login_page':
      return pageRoute(() => <LoginPage />, settings);
    case 'dashboard':
      return pageRoute(
        () => (
          <Suspense fallback={null}>
            <Dashboard />
          </Suspense>
        ),
        settings,
      );
    case 'orders':
      return pageRoute(
        () => (
          <Suspense fallback={null}>
            <Orders />
          </Suspense>
        ),
        settings,
      );
    default:
      return undefined;
  }
}
