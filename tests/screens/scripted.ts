/**
 * A scripted remote service for screen tests: every request goes to `service.answer(name, fields)`, and
 * every call is recorded by endpoint name. Kept apart from the screen mounting so a `vi.mock` factory of
 * the request module can load it without loading the app (which imports the request module itself).
 */
import { ENDPOINT_KEYS, type EndpointName } from '@/config/endpoints'
import { apiUrls } from '@/config/apiUrls'
import type { ReplyEnvelope } from '@/config/request'

export type Answer = ReplyEnvelope | undefined | Promise<ReplyEnvelope | undefined>

export interface ScriptedService {
  calls: { name: EndpointName | string; fields: Record<string, any> }[]
  answer: (name: EndpointName | string, fields: Record<string, any>) => Answer
  callsOf(name: EndpointName): Record<string, any>[]
}

const names = new Map<string, EndpointName>(
  (Object.keys(ENDPOINT_KEYS) as EndpointName[]).map((n) => [apiUrls[ENDPOINT_KEYS[n]], n]),
)

export function createService(): ScriptedService {
  const s: ScriptedService = {
    calls: [],
    answer: () => ({ code: 1, msg: 'ok', data: [] }),
    callsOf: (name) => s.calls.filter((c) => c.name === name).map((c) => c.fields),
  }
  return s
}

/** The request methods, answering from the scripted service (install with vi.mock of the request module). */
export function scriptedRequest(real: Record<string, unknown>, service: ScriptedService) {
  const send = async (path: string, fields: Record<string, unknown> = {}) => {
    // no result is answered as the real client does, which decides whether to say so as the request starts
    const noResult = (real.onNoResult as () => () => undefined)()
    const name = names.get(path) ?? path
    service.calls.push({ name, fields: { ...fields } })
    const body = await service.answer(name, fields)
    return body === undefined ? noResult() : { data: body, status: 200 }
  }
  return { ...real, get: send, post: send, dbGet: send, dbPost: send, aGet: send }
}

export const okReply = (data: unknown = []): ReplyEnvelope => ({ code: 1, msg: 'ok', data })
export const failReply = (msg: string): ReplyEnvelope => ({ code: 0, msg, data: [] })
