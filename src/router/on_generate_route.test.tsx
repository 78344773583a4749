/*
 * Checks how `onGenerateRoute` turns a name and an argument into a route, at three depths. Some
 * cases look only at the returned route or at the element its `build` gives, which loads no
 * on-demand screen. Others expect a throw before a route exists, and the rest render the built
 * page and wait for it to load. The splash cases need the registrations made before each test,
 * because the splash state holder is built together with its route.
 */
import { Component, type ReactElement, type ReactNode } from 'react';
import { render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { VelmoraApiClient } from '../clients/velmora_api_client';
import { Navigator } from '../core/navigator';
import { getIt } from '../di/get_it';
import { Bill } from '../model/bill';
import { NotificationMessage } from '../model/notification';
import { VelmoraStorage } from '../services/velmora_storage';
import { SplashCubit } from '../ui/splash/cubit/splash_cubit';
import { onGenerateRoute } from './on_generate_route';

beforeEach(() => {
  // Clearing the container first keeps one test's registrations from reaching the next.
  getIt.reset();
  // The splash state holder looks these up when it is built; the tests never call them.
  getIt.registerSingleton(VelmoraStorage, {} as VelmoraStorage);
  getIt.registerSingleton(VelmoraApiClient, {} as VelmoraApiClient);
});

/**
 * Reads the state holder off the element's props without rendering. This works because the splash
 * route's `build` returns the `Splash` element itself, not one wrapped in `OnDemand`.
 */
function splashCubitOf(element: unknown): SplashCubit {
  return (element as ReactElement<{ cubit: SplashCubit }>).props.cubit;
}

describe('onGenerateRoute', () => {
  it.each<[string, unknown]>([
    ['splash', undefined],
    ['login_page', undefined],
    ['dashboard', 'Соколов Андрей Викторович'],
    ['dashboard', undefined],
    ['orders', undefined],
  ])('builds a page for "%s" (argument %s)', (name, args) => {
    const route = onGenerateRoute({ name, arguments: args });
    expect(route?.kind).toBe('page');
    expect(route?.settings).toEqual({ name, arguments: args });
    expect(route?.build()).toBeTruthy();
  });

  // Names are matched by strict equality in a `switch`, so a different case or the trailing space
  // in 'dashboard ' falls through to the default branch and gives `undefined`.
  it.each(['Splash', 'LOGIN_PAGE', 'Dashboard', 'dashboard ', '', 'home'])(
    'yields no route for "%s"',
    (name) => {
      expect(onGenerateRoute({ name })).toBeUndefined();
    },
  );

  // The state holder is created when the route is, outside the `build` closure. Building `first`
  // twice therefore gives the same cubit, while `second` has another; creating it inside `build`
  // would lose the splash state on a rebuild.
  it('gives every splash route a state holder of its own, kept across rebuilds', () => {
    const first = onGenerateRoute({ name: 'splash' });
    const second = onGenerateRoute({ name: 'splash' });
    const cubit = splashCubitOf(first?.build());

    expect(cubit).toBeInstanceOf(SplashCubit);
    expect(splashCubitOf(first?.build())).toBe(cubit);
    expect(splashCubitOf(second?.build())).not.toBe(cubit);
  });

  // These arguments fail the check made while the route is created, so the throw comes without
  // calling `build`. 'bill' and 'bill_preview' accept a missing argument, which is why they appear
  // here only with a value of the wrong type.
  it.each<[string, unknown]>([
    ['tracking', undefined],
    ['tracking', 7],
    ['notification', undefined],
    ['notification', 'text'],
    ['bill', 7],
    ['bill_preview', 'B-1'],
  ])('fails for "%s" with the argument %s', (name, args) => {
    expect(() => onGenerateRoute({ name, arguments: args })).toThrow(TypeError);
  });

  // A look-alike passes the first check, which asks only for an object or an array, so the route
  // is created normally. The record itself is checked once the page renders: in the second row one
  // real `Bill` does not make up for the plain object beside it.
  it.each<[string, unknown, RegExp]>([
    ['notification', { title: 'not a record' }, /NotificationMessage/],
    ['bill_preview', [new Bill({}), { id: 'B-2' }], /list of bills/],
  ])('fails when "%s" is built with a look-alike of a record', async (name, args, message) => {
    // React logs errors that a boundary catches, so the console is muted for this expected
    // failure.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const route = onGenerateRoute({ name, arguments: args });
    render(<Failure>{route?.build()}</Failure>);

    expect(await screen.findByRole('alert')).toHaveTextContent(message);
    vi.restoreAllMocks();
  });

  // The very array passed as the argument reaches the page, so its order can be read back from
  // `group`: it goes in as EKB-79, CLI-180 and comes out as CLI-180, EKB-79.
  it("sorts the bill preview's list in place, so the caller keeps the order shown", async () => {
    const group = [new Bill({ markingCode: 'EKB-79' }), new Bill({ markingCode: 'CLI-180' })];
    render(
      <Navigator
        initialRoute="home"
        onGenerateRoute={() => onGenerateRoute({ name: 'bill_preview', arguments: group })}
      />,
    );

    // The page's code arrives asynchronously, so the order is compared only after a bill is on
    // screen.
    await screen.findByText(/CLI-180/);
    expect(group.map((bill) => bill.markingCode)).toEqual(['CLI-180', 'EKB-79']);
  });

  it('builds the message page from a message record', async () => {
    const message = new NotificationMessage({ id: 'N-1', title: 'Груз прибыл', body: 'Склад' });
    render(
      <Navigator
        initialRoute="home"
        onGenerateRoute={() => onGenerateRoute({ name: 'notification', arguments: message })}
      />,
    );

    expect(await screen.findByRole('heading', { name: 'Груз прибыл' })).toBeInTheDocument();
  });
});

/**
 * An error boundary that shows the caught error's message as an alert, where a test can find it.
 * It has to be a class, since function components cannot define `getDerivedStateFromError`.
 * Standing below its use is fine because the test bodies run after the whole module has been
 * evaluated.
 */
class Failure extends Component<{ children: ReactNode }, { error?: Error }> {
  override state: { error?: Error } = {};
  static getDerivedStateFromError(error: Error) {
    return { error };
  }
  override render() {
    return this.state.error ? <p role="alert">{this.state.error.message}</p> : this.props.children;
  }
}
