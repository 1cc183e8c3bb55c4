// Image picking: one picture from the album. A native shell supplies the `ImagePicker`
// plug-in; in a browser it is a file input limited to PNG and JPEG, without camera
// capture (a mobile browser may still offer its camera: the type check stays the caller's).
import { defineStandIn, getPlugin } from './plugins'

/** The accept list of the picker: the MIME types and extensions of PNG and JPEG. */
export const IMAGE_ACCEPT = 'image/png,image/jpeg,.png,.jpg,.jpeg'

export interface ImagePickerPlugin {
  /** Resolves with the picked file, or null when the user closed the picker. */
  pickImage(opts: { accept: string }): Promise<File | null>
}

function createBrowserPicker(): ImagePickerPlugin {
  return {
    pickImage({ accept }) {
      if (typeof document === 'undefined') return Promise.resolve(null)
      return new Promise((resolve) => {
        const input = document.createElement('input')
        input.type = 'file'
        input.accept = accept
        input.multiple = false
        input.style.display = 'none'
        input.setAttribute('data-testid', 'image-picker-input')
        let done = false
        const finish = (file: File | null) => {
          if (done) return
          done = true
          input.remove()
          resolve(file)
        }
        input.addEventListener('change', () => finish(input.files?.[0] ?? null))
        input.addEventListener('cancel', () => finish(null))
        document.body.appendChild(input)
        input.click()
      })
    },
  }
}

defineStandIn('ImagePicker', createBrowserPicker)

/** Opens the picker for one PNG or JPEG picture. */
export function pickImage(): Promise<File | null> {
  const picker = getPlugin<ImagePickerPlugin>('ImagePicker')
  if (!picker || typeof picker.pickImage !== 'function') return Promise.resolve(null)
  return Promise.resolve(picker.pickImage({ accept: IMAGE_ACCEPT })).then(
    (f) => f ?? null,
    () => null,
  )
}
