import type { ReactElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { VelmoraApiClient } from '../clients/velmora_api_client';
import { getIt } from '../di/get_it';
import { VelmoraStorage } from '../services/velmora_storage';
import { SplashCubit } from '../ui/splash/cubit/splash_cubit';
import { onGenerateRoute } from './on_generate_route';

beforeEach(() => {
  getIt.reset();
  // The splash state holder looks these up when it is built; the tests never call them.
  getIt.registerSingleton(VelmoraStorage, {} as VelmoraStorage);
  getIt.registerSingleton(VelmoraApiClient, {} as VelmoraApiClient);
});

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

  it.each(['Splash', 'LOGIN_PAGE', 'Dashboard', 'dashboard ', '', 'home'])(
    'yields no route for "%s"',
    (name) => {
      expect(onGenerateRoute({ name })).toBeUndefined();
    },
  );

  it('gives every splash route a state holder of its own, kept across rebuilds', () => {
    const first = onGenerateRoute({ name: 'splash' });
    const second = onGenerateRoute({ name: 'splash' });
    const cubit = splashCubitOf(first?.build());

    expect(cubit).toBeInstanceOf(SplashCubit);
    expect(splashCubitOf(first?.build())).toBe(cubit);
    expect(splashCubitOf(second?.build())).not.toBe(cubit);
  });
});
