import { ref } from 'vue'
import { platform, type ChosenFile } from '@/platform'
import { ImageUploader, type UploadedFile, type UploadSource } from './imageUploader'

/** What the picture upload components share: the choice from camera or album, and one upload at a time. */
export function usePictureUpload() {
  const busy = ref(false)

  /** Up to `count` pictures from the given sources; undefined when the worker cancelled the choice. */
  async function choose(count: number, sourceType: ('camera' | 'album')[] = ['camera', 'album']): Promise<ChosenFile[] | undefined> {
    try {
      return await platform().chooseImage({ count, sourceType })
    } catch {
      return undefined
    }
  }

  /** Uploads the files with `busy` held meanwhile; `done` gets the uploads that succeeded, in order. */
  function upload(files: UploadSource[], done: (uploaded: UploadedFile[]) => void) {
    busy.value = true
    new ImageUploader(files, {
      complete(results) {
        busy.value = false
        done(results.filter((r) => !r.failed && r.path))
      },
    })
  }

  return { busy, choose, upload }
}
