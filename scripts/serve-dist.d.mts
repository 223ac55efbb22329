import type { IncomingMessage, ServerResponse } from 'node:http'

export function distHandler(dist: string): (req: IncomingMessage, res: ServerResponse) => void
