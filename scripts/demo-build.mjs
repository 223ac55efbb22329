// The demo build: the app against a local mock (API, pictures, map service, map page and cashier page all at one
// origin), with the SMS test mode on, built in the "demo" mode. `npm start`, the bench and the end-to-end run
// build it so.

export const DEMO_MODE = 'demo'

/** Any 32 hex digits pass the mock's key check. */
export const DEMO_MAP_KEYS = {
  service: 'de000000000000000000000000000001',
  hall: 'de000000000000000000000000000002',
}

/** The build variables of a demo build against `origin`. */
export function demoBuildEnv(
  origin,
  { tag = 'Android', mapKeyService = DEMO_MAP_KEYS.service, mapKeyHall = DEMO_MAP_KEYS.hall } = {},
) {
  return {
    VITE_IS_DEV: '2',
    VITE_PLATFORM_TAG: tag,
    VITE_HOST_MOCK: origin,
    VITE_HOST_IMAGE: origin,
    VITE_MAP_HOST: origin,
    VITE_MAP_PAGE_HOST: origin,
    VITE_CASHIER_HOSTS: origin,
    VITE_SMS_TEST_MODE: '1',
    VITE_MAP_KEY_SERVICE: mapKeyService,
    VITE_MAP_KEY_HALL: mapKeyHall,
    VITE_CONFIG_NATIVE_IGNORE_WARNING: 'true',
  }
}
