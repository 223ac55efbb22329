/*
 * Types the static file handler and the policy-header helper for TypeScript code that serves a
 * build.
 */
import type { IncomingMessage, ServerResponse } from 'node:http'

export function distHandler(
  dist: string,
  options?: { headersFor?: (contentType: string) => Record<string, string> },
): (req: IncomingMessage, res: ServerResponse) => void

export function pagePolicyHeader(html: string): string
