/**
 * Types the demo build's mode, map keys and build variables for TypeScript importers.
 */
export const DEMO_MODE: string

export const DEMO_MAP_KEYS: { service: string; hall: string }

export function demoBuildEnv(
  origin: string,
  options?: { tag?: string; mapKeyService?: string; mapKeyHall?: string },
): Record<string, string>
