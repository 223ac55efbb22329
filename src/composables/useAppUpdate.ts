/**
 * The update check: asks the service for the newest version and, when its version code is greater than
 * the installed one, downloads and installs it (type 1 at once, type 2 after the worker agreed). Every
 * failure is silent. A successful installation always offers the restart, so the new version is not left
 * waiting for the next cold start.
 */
import { isOk } from '@/config/request'
import { getLatestAppVersion, type AppVersionInfo } from '@/api/shared'
import { showModal } from '@/framework/utils'
import { platform } from '@/platform'
import { shownText } from '@/framework/display'

export interface UpdateDialogs {
  /** "更新提示" with the release notes; true when "更新" was tapped. Without cancel button when `force`. */
  offerUpdate(o: { readme: string; force: boolean }): Promise<boolean>
  /** "提示" offering the restart; true when "重启" was tapped. */
  offerRestart(): Promise<boolean>
}

export const UPDATE_TEXTS = {
  updateTitle: '更新提示',
  updateConfirm: '更新',
  restartTitle: '提示',
  restartContent: '已准备好新版本,是否重启体验新版?',
  restartConfirm: '重启',
}

/** The app's modal dialogs, as the check at launch shows them. */
const modalDialogs: UpdateDialogs = {
  async offerUpdate({ readme, force }) {
    const r = await showModal({
      title: UPDATE_TEXTS.updateTitle,
      content: readme,
      confirmText: UPDATE_TEXTS.updateConfirm,
      showCancel: !force,
    })
    return r.confirm
  },
  async offerRestart() {
    const r = await showModal({
      title: UPDATE_TEXTS.restartTitle,
      content: UPDATE_TEXTS.restartContent,
      confirmText: UPDATE_TEXTS.restartConfirm,
    })
    return r.confirm
  },
}

/**
 * How a check ended: "latest" no newer version; "failed" no reply, a refused reply or a failed download or
 * installation; "declined" the worker cancelled; "installed" the new version is installed.
 */
export type UpdateOutcome = 'latest' | 'failed' | 'declined' | 'installed'

const isAndroid = () => platform().getSystemInfoSync().platform === 'android'

function newerThan(info: AppVersionInfo, installedCode: number): boolean {
  const v = Number(info.version)
  return Number.isFinite(v) && v > Number(installedCode)
}

function announce(info: AppVersionInfo): void {
  platform().showToast({
    title: '检测到新版本' + (info.version_name ?? '') + '，后台更新中...',
    icon: 'none',
  })
}

/** Downloads and installs; true when the installation succeeded. */
async function downloadAndInstall(url: string): Promise<{ status: number; installed: boolean }> {
  let d
  try {
    d = await platform().downloadFile(url)
  } catch {
    return { status: 0, installed: false }
  }
  if (d.statusCode !== 200) return { status: d.statusCode, installed: false }
  try {
    await platform().installPackage(d.tempFilePath)
    return { status: 200, installed: true }
  } catch {
    return { status: 200, installed: false }
  }
}

async function installed(dialogs: UpdateDialogs): Promise<UpdateOutcome> {
  if (await dialogs.offerRestart()) platform().restart()
  return 'installed'
}

export async function handleTestingVersion(dialogs: UpdateDialogs = modalDialogs): Promise<UpdateOutcome> {
  let versionCode: number
  try {
    versionCode = (await platform().getInstalledVersion()).versionCode
  } catch {
    return 'failed'
  }
  const res = await getLatestAppVersion(isAndroid() ? 3 : 2)
  if (!res || !isOk(res.data)) return 'failed'
  const info = (res.data.data ?? {}) as AppVersionInfo
  if (!newerThan(info, versionCode)) return 'latest'
  const url = typeof info.url === 'string' ? info.url : ''
  const type = String(info.type)

  if (type === '1') {
    announce(info)
    const first = await downloadAndInstall(url)
    if (first.installed) return installed(dialogs)
    // a failed installation, or a download answered 400, is tried once more on Android
    const retry = (first.status === 200 || first.status === 400) && isAndroid() && url !== ''
    if (!retry) return 'failed'
    const second = await downloadAndInstall(url)
    return second.installed ? installed(dialogs) : 'failed'
  }

  if (type === '2') {
    const agreed = await dialogs.offerUpdate({
      readme: shownText(info.readme),
      force: String(info.is_force) === '1',
    })
    if (!agreed) return 'declined'
    announce(info)
    const r = await downloadAndInstall(url)
    return r.installed ? installed(dialogs) : 'failed'
  }
  return 'latest'
}
