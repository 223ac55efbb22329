/**
 * Once per end-to-end run: builds the app for each platform tag in parallel (against the front address,
 * which forwards to the mocks), serves the builds and a default mock, and hands the addresses to the tests.
 */
import { spawn } from 'node:child_process'
import { readdirSync, rmSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { TestProject } from 'vitest/node'
import { startMock } from '../../mock-service/server'
import { startFront } from './front'
import { DEMO_MODE, demoBuildEnv } from '../../scripts/demo-build.mjs'

export const TAGS = ['Android', 'Web', 'IOS', 'Wechat'] as const
export type Tag = (typeof TAGS)[number]

/** E2E_TAGS=Android,IOS builds only those tags (a quicker run of one test file); all by default. */
function tagsToBuild(): Tag[] {
  const wanted = (process.env.E2E_TAGS ?? '')
    .split(',')
    .map((t) => t.trim())
    .filter(Boolean)
  const picked = TAGS.filter((t) => wanted.includes(t))
  return picked.length ? picked : [...TAGS]
}

export interface E2eInfo {
  /** the address the browser uses for apps, API, pictures, map service and cashier page */
  origin: string
  /** app address per platform tag */
  apps: Record<Tag, string>
  /** the mock that answers requests without a lane of their own */
  defaultMock: string
}

declare module 'vitest' {
  export interface ProvidedContext {
    e2e: E2eInfo
  }
}

const root = fileURLToPath(new URL('../..', import.meta.url)).replace(/\/$/, '')
/** Test keys of the map web service: any 32 hex digits pass the mock's check. */
const MAP_KEY_SERVICE = 'e2e0000000000000000000000000a001'
const MAP_KEY_HALL = 'e2e0000000000000000000000000a002'

function build(tag: Tag, origin: string, outDir: string): Promise<void> {
  const env = {
    ...process.env,
    ...demoBuildEnv(origin, { tag, mapKeyService: MAP_KEY_SERVICE, mapKeyHall: MAP_KEY_HALL }),
  }
  const vite = join(root, 'node_modules/vite/bin/vite.js')
  return new Promise((resolvePromise, reject) => {
    const child = spawn(
      process.execPath,
      [
        vite,
        'build',
        '--mode',
        DEMO_MODE,
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'warn',
        '--bypass-lock',
      ],
      {
        cwd: root,
        env,
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    )
    let log = ''
    child.stdout.on('data', (d) => (log += d))
    child.stderr.on('data', (d) => (log += d))
    child.on('error', reject)
    child.on('exit', (code) =>
      code === 0 ? resolvePromise() : reject(new Error(`build for ${tag} failed:\n${log}`)),
    )
  })
}

/** Builds left by runs that ended without their teardown. */
function removeStaleBuilds(): void {
  for (const name of readdirSync(root)) {
    const m = /^dist-e2e-(\d+)$/.exec(name)
    if (!m) continue
    try {
      process.kill(Number(m[1]), 0)
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ESRCH')
        rmSync(join(root, name), { recursive: true, force: true })
    }
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  // a folder per run: runs started side by side (several developers, one tree) never share builds
  removeStaleBuilds()
  const runDir = join(root, `dist-e2e-${process.pid}`)
  const tags = tagsToBuild()
  const dirs = Object.fromEntries(tags.map((t) => [t.toLowerCase(), join(runDir, t)]))
  const front = await startFront(dirs)
  const started = Date.now()
  let mock: Awaited<ReturnType<typeof startMock>>
  try {
    await Promise.all(tags.map((t) => build(t, front.origin, dirs[t.toLowerCase()])))
    mock = await startMock({ port: 0 })
  } catch (e) {
    await front.close()
    throw e
  }
  front.setDefaultLane(Number(new URL(mock.url).port))
  console.log(
    `e2e: ${tags.length} builds in ${((Date.now() - started) / 1000).toFixed(1)} s, served on ${front.origin}`,
  )

  project.provide('e2e', {
    origin: front.origin,
    apps: Object.fromEntries(TAGS.map((t) => [t, `${front.origin}/${t.toLowerCase()}/`])) as Record<
      Tag,
      string
    >,
    defaultMock: mock.url,
  })

  return async () => {
    await front.close()
    await mock.app.close()
    if (!process.env.E2E_KEEP_BUILDS) rmSync(runDir, { recursive: true, force: true })
  }
}
