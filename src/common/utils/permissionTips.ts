/**
 * Android permission notice: while the system asks the worker for permissions, a transparent window over
 * the screen explains what each one is for. The window gets the names of the permissions that have a row;
 * the notice page draws the rows from its own copy of this table, so nothing from the query becomes markup.
 */
import { platform } from '@/platform'

interface PermissionTip {
  keyName: string
  title: string
  content: string
}

const PERMISSION_TIPS: readonly PermissionTip[] = [
  {
    keyName: 'android.permission.INTERNET',
    title: '使用网络权限',
    content: '与服务器进行数据交换，如同步用户数据、获取最新信息等',
  },
  {
    keyName: 'android.permission.READ_EXTERNAL_STORAGE',
    title: '读写SD卡权限',
    content: '访问用户的媒体库，如照片相册等',
  },
  {
    keyName: 'android.permission.WRITE_EXTERNAL_STORAGE',
    title: '读写SD卡权限',
    content: '访问用户的媒体库，如照片相册等',
  },
  {
    keyName: 'android.permission.READ_PHONE_STATE',
    title: '读取设备标识权限',
    content: '根据设备特征提供定制化的用户体验',
  },
  {
    keyName: 'android.permission.CAMERA',
    title: '拍照权限',
    content: '请求相机权限，使用相机,用于扫描二维码或者上传图片',
  },
  {
    keyName: 'android.permission.ACCESS_COARSE_LOCATION',
    title: '定位权限',
    content: '根据用户的位置为用户展示附近的服务',
  },
  {
    keyName: 'android.permission.CALL_PHONE',
    title: '拨打电话权限',
    content: '请求拨打电话权限，用于联系师傅或者平台',
  },
]

const NOTICE_PAGE = 'static/permissionTips.html'

/** The notice window, while one is shown. */
let noticeWindow: { close(): void } | null = null

function closeNotice(): void {
  noticeWindow?.close()
  noticeWindow = null
}

function permissionsOf(e: unknown): string[] {
  const list = (e as { permissions?: unknown } | undefined)?.permissions
  return Array.isArray(list) ? list.map(String) : []
}

function showNotice(requested: string[]): void {
  closeNotice()
  const known = requested.filter((name) => {
    const has = PERMISSION_TIPS.some((t) => t.keyName === name)
    if (!has) console.warn(name + '未配置提示语')
    return has
  })
  if (!known.length) return
  const p = platform()
  const sys = p.getSystemInfoSync()
  const base = (import.meta.env.BASE_URL as string | undefined) ?? './'
  const url = base + NOTICE_PAGE + '?tips=' + encodeURIComponent(known.join(','))
  noticeWindow = p.showOverlay(url, {
    id: 'permissionTips',
    left: 0,
    top: sys.statusBarHeight,
    width: sys.screenWidth,
    height: sys.screenHeight - sys.statusBarHeight,
    transparent: true,
  })
}

/** Starts listening to the system's permission requests (Android only; called once at launch). */
export function permissionListener(): void {
  const listener = platform().createPermissionListener()
  if (!listener) return
  listener.onRequest((e) => console.info('permission request', permissionsOf(e)))
  listener.onConfirm((e) => showNotice(permissionsOf(e)))
  listener.onComplete(() => closeNotice())
}
