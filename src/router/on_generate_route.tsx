import { pageRoute, type Route, type RouteSettings } from '../core/navigator';
import { Orders } from '../ui/orders/orders';
import { SplashPlaceholder } from '../ui/splash/splash_placeholder';

/** Turns a route name and its argument into a route; names are compared exactly. */
export function onGenerateRoute(settings: RouteSettings): Route | undefined {
  switch (settings.name) {
    case 'splash':
      return pageRoute(() => <SplashPlaceholder />, settings);
    case 'orders':
      return pageRoute(() => <Orders />, settings);
    default:
      return undefined;
  }
}
