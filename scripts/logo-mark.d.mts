/**
 * Types the logo markup builder and its HTML placeholder for TypeScript importers.
 */
export function logoMarkSvg(attributes: string, gradientId: string): string

export const LOGO_MARK_SLOT: string
