// The camera and the photo library, each giving one picture as base64 JPEG text (no "data:"
// prefix), or undefined when the member cancels or the device cannot give one.

export interface Photo {
  base64: string;
  /** An address that shows the picture. */
  preview: string;
  /** Lets go of the preview once it is no longer shown. */
  release(): void;
}

export interface CameraService {
  takePhoto(): Promise<Photo | undefined>;
  pickPhoto(): Promise<Photo | undefined>;
}

/** A photo shown from its own base64 text (the plugin gives nothing else to show). */
export function base64Photo(base64: string): Photo {
  return { base64, preview: `data:image/jpeg;base64,${base64}`, release: () => undefined };
}

export interface PhotoOptions {
  source: 'camera' | 'library';
  /** JPEG quality out of 100; absent leaves it to the device. */
  quality?: number;
  allowEditing: boolean;
  saveToGallery: boolean;
  correctOrientation: boolean;
}

/** No size is given: the photo keeps the camera's resolution, as the coach wants to see it. */
export const PHOTO_OPTIONS: Readonly<Record<'take' | 'pick', PhotoOptions>> = {
  take: { source: 'camera', quality: 90, allowEditing: false, saveToGallery: true, correctOrientation: true },
  pick: { source: 'library', allowEditing: true, saveToGallery: false, correctOrientation: false },
};

type CameraModule = typeof import('@capacitor/camera');

/** The plugin loads on first use, so only the meal entry screen pays for it. */
export function capacitorCamera(load: () => Promise<CameraModule> = () => import('@capacitor/camera')): CameraService {
  const get = async (o: PhotoOptions) => {
    try {
      const { Camera, CameraResultType, CameraSource } = await load();
      const photo = await Camera.getPhoto({
        source: o.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        ...(o.quality === undefined ? {} : { quality: o.quality }),
        allowEditing: o.allowEditing,
        saveToGallery: o.saveToGallery,
        correctOrientation: o.correctOrientation,
      });
      return photo.base64String ? base64Photo(photo.base64String) : undefined;
    } catch {
      // Cancelling rejects too; either way nothing changes on screen.
      return undefined;
    }
  };
  return { takePhoto: () => get(PHOTO_OPTIONS.take), pickPhoto: () => get(PHOTO_OPTIONS.pick) };
}

/** The base64 part of a data address ("data:image/jpeg;base64,...."). */
export function base64OfDataUrl(dataUrl: string): string {
  const comma = dataUrl.indexOf(',');
  return comma < 0 ? '' : dataUrl.slice(comma + 1);
}

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable file'));
    reader.readAsDataURL(blob);
  });
}

/** A JPEG file as it is; any other picture the browser can draw becomes a JPEG at quality 90. */
async function jpegOf(file: File): Promise<Blob | undefined> {
  if (file.type === 'image/jpeg') return file;
  const bitmap = await createImageBitmap(file);
  const canvas = document.createElement('canvas');
  canvas.width = bitmap.width;
  canvas.height = bitmap.height;
  canvas.getContext('2d')?.drawImage(bitmap, 0, 0);
  bitmap.close();
  return new Promise((resolve) => canvas.toBlob((b) => resolve(b ?? undefined), 'image/jpeg', 0.9));
}

/**
 * A file input: the camera where the browser offers capture, the file picker otherwise. The
 * file is read off the main thread (FileReader), and shown from an object address: a
 * multi-megabyte data: address blocks the main thread for tens of milliseconds when shown.
 */
export function webCamera(doc: Document = document): CameraService {
  const choose = (capture: boolean) =>
    new Promise<File | undefined>((resolve) => {
      const input = doc.createElement('input');
      input.type = 'file';
      input.accept = 'image/jpeg,image/*';
      if (capture) input.setAttribute('capture', 'environment');
      input.hidden = true;
      input.dataset.testid = 'photo-input';
      const done = (file: File | undefined) => {
        input.remove();
        resolve(file);
      };
      input.addEventListener('change', () => done(input.files?.[0]));
      input.addEventListener('cancel', () => done(undefined));
      doc.body.appendChild(input);
      input.click();
    });
  const get = async (capture: boolean) => {
    try {
      const file = await choose(capture);
      const jpeg = file && (await jpegOf(file));
      const base64 = jpeg ? base64OfDataUrl(await readAsDataUrl(jpeg)) : '';
      if (!jpeg || !base64) return undefined;
      const preview = URL.createObjectURL(jpeg);
      return { base64, preview, release: () => URL.revokeObjectURL(preview) };
    } catch {
      return undefined;
    }
  };
  return { takePhoto: () => get(true), pickPhoto: () => get(false) };
}
