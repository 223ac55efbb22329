import { onBeforeUnmount, onMounted } from 'vue'
import { eventBus, type AppEvent } from './eventBus'
import { onLoad, onUnload, usePage } from './page'
import { navigateTo } from './router'

/**
 * Subscribes a screen to an app-wide event from its load until its unload; on unload every subscription
 * of that name is dropped, as the picker screens expect of their opener. Outside a screen (a component
 * used alone) the subscription follows the component's mount instead.
 */
export function usePageEvent<T = unknown>(name: AppEvent, handler: (payload: T) => void): void {
  const subscribe = () => void eventBus.on(name, handler as (p: unknown) => void)
  const drop = () => eventBus.off(name)
  if (usePage()) {
    onLoad(subscribe)
    onUnload(drop)
  } else {
    onMounted(subscribe)
    onBeforeUnmount(drop)
  }
}

/** One answer of an event, then the subscription is gone. Returns the way to drop it unanswered. */
function subscribeOnce<T = unknown>(name: AppEvent, handler: (payload: T) => void): () => void {
  return eventBus.once(name, handler as (p: unknown) => void)
}

const CROP_ROUTE = '/pages/vantro-built-in/image-cropping/image-cropping'
export type CropResult = { name: string; path: string } | false

/**
 * Opens the image-cropping screen for a picture and takes its one answer: the cropped file on "确定",
 * false when it closed without one. The false it sends when closing after a result reaches nobody.
 */
export function openImageCropping(
  picture: { myImgUrl: string; fileType?: string },
  handler: (result: CropResult) => void,
): boolean {
  const query: Record<string, unknown> = { rectHeight: 200, rectWidth: 200, myImgUrl: picture.myImgUrl }
  if (picture.fileType) query.fileType = picture.fileType
  const opened = navigateTo({ url: CROP_ROUTE, query })
  if (opened) subscribeOnce<CropResult>('image-cropping-success', (r) => handler(r ?? false))
  return opened
}
