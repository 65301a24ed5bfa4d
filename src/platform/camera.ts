// The camera and the photo library, each giving one picture as base64 JPEG text (no "data:"
// prefix), or undefined when the member cancels. A camera or library that fails or is refused
// permission rejects with `PhotoRefused`, so the member can be told why nothing came.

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

/**
 * Why no picture came: `denied` the member (or the system) refused access; `unavailable` the
 * phone has no camera or library the app can open; `failed` anything else.
 */
export type PhotoProblem = 'denied' | 'unavailable' | 'failed';

export class PhotoRefused extends Error {
  constructor(
    readonly problem: PhotoProblem,
    /** The platform's own words, for the log. */
    readonly detail: string,
  ) {
    super(detail);
    this.name = 'PhotoRefused';
  }
}

/** What a rejection from the plugin means; the plugin tells its cases apart by message only. */
export type Rejection = 'cancelled' | 'no-editor' | PhotoProblem;

const REJECTIONS: readonly (readonly [RegExp, Rejection])[] = [
  [/cancel/i, 'cancelled'],
  // No image editor on the phone (Android): the picked photo can still be taken unedited.
  [/unable to edit image/i, 'no-editor'],
  // No camera, no app that handles the camera or the library, a simulator, or a build whose
  // usage descriptions or manifest permissions are missing (refused before the member is asked).
  [
    /doesn't have a camera|not available|unable to resolve|you are missing|missing the following permissions|not implemented|unimplemented/i,
    'unavailable',
  ],
  [/denied|permission/i, 'denied'],
];

export function rejectionOf(error: unknown): Rejection {
  const message = messageOf(error);
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'UNIMPLEMENTED' || code === 'UNAVAILABLE') return 'unavailable';
  return REJECTIONS.find(([pattern]) => pattern.test(message))?.[1] ?? 'failed';
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** Cancelling gives nothing; every other rejection becomes a `PhotoRefused`. */
function settleRejection(error: unknown): undefined {
  const kind = rejectionOf(error);
  if (kind === 'cancelled') return undefined;
  throw new PhotoRefused(kind === 'no-editor' ? 'failed' : kind, messageOf(error));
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

/**
 * No size is given: the photo keeps the camera's resolution, as the coach wants to see it.
 *
 * Both sources turn the picture upright. Android re-encodes a picked photo and drops its EXIF
 * rotation on the way, so without the correction a portrait photo reaches the coach on its side.
 *
 * `allowEditing` on the library's pick works on Android only (its image editor crops the
 * picked photo); iOS offers the editing step for the camera alone, so there a picked photo
 * arrives as it is.
 */
export const PHOTO_OPTIONS: Readonly<Record<'take' | 'pick', PhotoOptions>> = {
  take: { source: 'camera', quality: 90, allowEditing: false, saveToGallery: true, correctOrientation: true },
  pick: { source: 'library', allowEditing: true, saveToGallery: false, correctOrientation: true },
};

type CameraModule = typeof import('@capacitor/camera');

/** What a getPhoto call resolved with. */
interface PluginPhoto {
  base64String?: string;
}

function photoOfPlugin(photo: PluginPhoto | undefined): Photo | undefined {
  return photo?.base64String ? base64Photo(photo.base64String) : undefined;
}

/** The plugin loads on first use, so only the meal entry screen pays for it. */
export function capacitorCamera(load: () => Promise<CameraModule> = () => import('@capacitor/camera')): CameraService {
  // Once a phone has shown it has no image editor, later picks skip the editing step.
  let editorMissing = false;
  const ask = async (o: PhotoOptions) => {
    const { Camera, CameraResultType, CameraSource } = await load();
    return Camera.getPhoto({
      source: o.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      ...(o.quality === undefined ? {} : { quality: o.quality }),
      allowEditing: o.allowEditing && !editorMissing,
      saveToGallery: o.saveToGallery,
      correctOrientation: o.correctOrientation,
    });
  };
  const get = async (o: PhotoOptions): Promise<Photo | undefined> => {
    try {
      return photoOfPlugin(await ask(o));
    } catch (error) {
      if (!o.allowEditing || editorMissing || rejectionOf(error) !== 'no-editor') return settleRejection(error);
      // Android hands the picked photo to an image editor; a phone without one refuses the
      // whole pick. The member picks again and gets the photo as it is.
      editorMissing = true;
      return ask(o).then(photoOfPlugin, settleRejection);
    }
  };
  return { takePhoto: () => get(PHOTO_OPTIONS.take), pickPhoto: () => get(PHOTO_OPTIONS.pick) };
}

/** A plugin call's result that the system delivered to a fresh start of the app. */
export interface RestoredResult {
  pluginId: string;
  methodName: string;
  success: boolean;
  data?: unknown;
  error?: { message?: string } | null;
}

/**
 * The photo of a camera call whose answer reached a fresh start (Android ends the app while
 * the camera is in front when memory runs short), settled as `takePhoto`'s would have been;
 * undefined when the result is not a camera's.
 */
export function restoredPhoto(result: RestoredResult): Promise<Photo | undefined> | undefined {
  if (result.pluginId !== 'Camera' || result.methodName !== 'getPhoto') return undefined;
  if (!result.success) return Promise.reject(result.error ?? new Error('camera failed')).catch(settleRejection);
  return Promise.resolve(photoOfPlugin(result.data as PluginPhoto | undefined));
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
  const get = async (capture: boolean): Promise<Photo | undefined> => {
    const file = await choose(capture);
    if (!file) return undefined;
    try {
      const jpeg = await jpegOf(file);
      const base64 = jpeg ? base64OfDataUrl(await readAsDataUrl(jpeg)) : '';
      if (!jpeg || !base64) throw new Error('no picture in the file');
      const preview = URL.createObjectURL(jpeg);
      return { base64, preview, release: () => URL.revokeObjectURL(preview) };
    } catch (error) {
      // A file the browser cannot draw (another format, a damaged picture).
      throw new PhotoRefused('failed', messageOf(error));
    }
  };
  return { takePhoto: () => get(true), pickPhoto: () => get(false) };
}
