/*
 * Runs the real loader against the shared registry: the first test checks what a load adds and
 * what it keeps, the second that a newer account replaces the older one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AuthVelmoraClient } from '../clients/auth_velmora_client';
import { VelmoraApiClient } from '../clients/velmora_api_client';
import { UserAccount } from '../model/user_account';
import { KeptData } from '../services/kept_data';
import { DashboardCubit } from '../ui/dashboard/cubit';
import { loadApiServices } from './api_loader';
import { registerCoreServices } from './core_services';
import { getIt } from './get_it';

describe('the web API tier', () => {
  // Empties the registry but not the loader's remembered load, so once the first test has loaded
  // the tier, a later load registers nothing again; `holdAccount` still works because it registers
  // the account itself.
  beforeEach(() => getIt.reset());

  it('is registered once loaded, keeping what was registered before, and hands out its clients', async () => {
    const api = {} as VelmoraApiClient;
    registerCoreServices();
    getIt.registerSingleton(VelmoraApiClient, api);
    expect(getIt.isRegistered(AuthVelmoraClient)).toBe(false);

    const services = await loadApiServices();

    expect(services.api).toBe(api);
    // Both sides look up the same lazy entry, so the client built for the first is handed to the
    // second.
    expect(services.auth).toBe(getIt.get(AuthVelmoraClient));
    expect(getIt.isRegistered(KeptData)).toBe(true);
    expect(getIt.isRegistered(DashboardCubit)).toBe(true);
  });

  it('holds the signed-in account in place of the one before', async () => {
    const { holdAccount, heldAccount } = await loadApiServices();
    holdAccount(new UserAccount({ id: 'u1' }));
    holdAccount(new UserAccount({ id: 'u2' }));
    expect(heldAccount().id).toBe('u2');
  });
});
