import { registerSW } from 'virtual:pwa-register';

export { registerSW };
