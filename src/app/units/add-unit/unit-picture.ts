import { Injectable, inject } from '@angular/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { PlatformService } from '../../core/platform/platform.service';

const JPEG_DATA = 'data:image/jpeg;base64,';

/** The user closed the camera or the file picker without a picture. */
export class NoPicture extends Error {}

/**
 * One picture of the unit as a JPEG data address: the device camera inside the native app, the
 * browser's file picker (which offers the camera on phones) elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class UnitPicture {
  private readonly platform = inject(PlatformService);

  /** Call in the tap itself: a browser opens its file picker only from a user's gesture. */
  take(): Promise<string> {
    return this.platform.isNativeApp() ? this.fromCamera() : this.fromFilePicker();
  }

  private async fromCamera(): Promise<string> {
    const photo = await Camera.getPhoto({
      quality: 100,
      correctOrientation: true,
      resultType: CameraResultType.Base64,
      source: CameraSource.Camera,
    });
    if (!photo.base64String) throw new NoPicture();
    return JPEG_DATA + photo.base64String;
  }

  private fromFilePicker(): Promise<string> {
    return new Promise<string>((resolve, reject) => {
      const input = document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      input.setAttribute('capture', 'environment');
      input.addEventListener('cancel', () => reject(new NoPicture()));
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) reject(new NoPicture());
        else toJpeg(file).then(resolve, reject);
      });
      input.click();
    });
  }
}

/** The picked picture re-encoded as JPEG (the server takes JPEG alone), upright as the browser shows it. */
async function toJpeg(file: File): Promise<string> {
  const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('The picture cannot be read');
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const data = canvas.toDataURL('image/jpeg', 1);
  if (!data.startsWith(JPEG_DATA)) throw new Error('The picture cannot be read');
  return data;
}
