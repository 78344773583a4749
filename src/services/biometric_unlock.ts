import { getIt } from '../di/get_it';
import { biometric, type Biometric } from '../platform/biometric';
import { VelmoraStorage } from './velmora_storage';

/** Where the customer's choice is kept: the login it was made for and whether it is on. */
const settingKey = 'biometric_unlock';

/** What the device's prompt says the check is for. */
const reason = 'Вход в личный кабинет';

interface Setting {
  readonly login: string;
  readonly on: boolean;
}

function readSetting(text: string | undefined): Setting | undefined {
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as Partial<Setting> | null;
    return typeof value?.login === 'string' && typeof value.on === 'boolean'
      ? { login: value.login, on: value.on }
      : undefined;
  } catch {
    return undefined;
  }
}

// A check refused once is not asked again until the next sign-in or start: the customer then
// signs in with the password.
let refused = false;

/**
 * The fingerprint or face sign-in: when the customer has turned it on, the stored session and
 * the stored password are used only after the device's check passes. The choice belongs to the
 * login it was made for; another customer signing in on the device is asked anew.
 */
export class BiometricUnlock {
  private readonly _storage: VelmoraStorage;
  private readonly _device: Biometric;

  constructor(storage?: VelmoraStorage, device?: Biometric) {
    this._storage = storage ?? getIt.get(VelmoraStorage);
    this._device = device ?? biometric();
  }

  /** Whether the device can check a fingerprint or face. */
  isAvailable(): Promise<boolean> {
    return this._device.isAvailable();
  }

  /** Whether the customer whose credentials are stored has it on. */
  async isOn(): Promise<boolean> {
    const setting = readSetting(await this._storage.read(settingKey));
    if (setting?.on !== true) return false;
    return setting.login === (await this._storage.read('login'));
  }

  /** After a sign-in: the device can check, and the customer signed in was never asked. */
  async shouldOffer(): Promise<boolean> {
    const login = await this._storage.read('login');
    if (login === undefined) return false;
    const setting = readSetting(await this._storage.read(settingKey));
    if (setting?.login === login) return false;
    return this._device.isAvailable();
  }

  /**
   * Keeps the customer's answer. Turning it on asks for the check first and stays off when the
   * check does not pass; answers whether it is on now.
   */
  async choose(on: boolean): Promise<boolean> {
    const login = (await this._storage.read('login')) ?? '';
    const granted = on && (await this._device.verify(reason));
    await this._storage.write(settingKey, JSON.stringify({ login, on: granted }));
    if (granted) refused = false;
    return granted;
  }

  /**
   * Whether the stored secrets may be used: always when it is off, otherwise only after the
   * check passed. A device that lost its biometrics meanwhile cannot pass.
   */
  async unlock(): Promise<boolean> {
    if (!(await this.isOn())) return true;
    if (refused) return false;
    const passed = (await this._device.isAvailable()) && (await this._device.verify(reason));
    refused = !passed;
    return passed;
  }

  /** A sign-in with the password ends the refusal: a later start asks again. */
  static signedIn(): void {
    refused = false;
  }
}
