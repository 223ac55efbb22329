import { getCurrentInstance, onBeforeUnmount, ref } from 'vue'
import { platform, type ChosenFile } from '@/platform'
import { onUnload, usePage } from './page'
import { ImageUploader, type UploadedFile, type UploadSource } from './imageUploader'

/**
 * Files picked on a screen are let go when the screen unloads (outside a screen: when the component
 * goes), so picked pictures do not pile up in memory for the life of the app.
 */
export function useChosenFiles(): (files: ChosenFile[]) => ChosenFile[] {
  const kept = new Set<string>()
  const release = () => {
    kept.forEach((path) => platform().releaseFile(path))
    kept.clear()
  }
  if (usePage()) onUnload(release)
  else if (getCurrentInstance()) onBeforeUnmount(release)
  return (files) => {
    for (const f of files) if (f?.path) kept.add(f.path)
    return files
  }
}

/** What the picture upload components share: the choice from camera or album, and one upload at a time. */
export function usePictureUpload() {
  const busy = ref(false)
  const keep = useChosenFiles()

  /** Up to `count` pictures from the given sources; undefined when the worker cancelled the choice. */
  async function choose(
    count: number,
    sourceType: ('camera' | 'album')[] = ['camera', 'album'],
  ): Promise<ChosenFile[] | undefined> {
    try {
      return keep(await platform().chooseImage({ count, sourceType }))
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
