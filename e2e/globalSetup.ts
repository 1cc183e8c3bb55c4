// Before any browser starts: the fake camera's video.
import { FAKE_CAMERA_FILE, FAKE_PAYMENT_CODE, writeBarcodeVideo } from './fakeCamera'

export default async function globalSetup(): Promise<void> {
  await writeBarcodeVideo(FAKE_CAMERA_FILE, FAKE_PAYMENT_CODE)
}
