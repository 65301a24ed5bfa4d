import { describe, expect, it } from 'vitest';
import { base64OfDataUrl, capacitorCamera, PhotoRefused, restoredPhoto, type RestoredResult } from './camera';

type CameraModule = typeof import('@capacitor/camera');

function plugin(result: (options: Record<string, unknown>) => Promise<{ base64String?: string }>) {
  const asked: Record<string, unknown>[] = [];
  const module = {
    Camera: {
      getPhoto: (o: Record<string, unknown>) => {
        asked.push(o);
        return result(o);
      },
    },
    CameraResultType: { Base64: 'base64' },
    CameraSource: { Camera: 'CAMERA', Photos: 'PHOTOS' },
  } as unknown as CameraModule;
  return { asked, camera: capacitorCamera(async () => module) };
}

describe('camera on device', () => {
  it('takes a photo at quality 90, saved to the album, orientation corrected, no editing and no size', async () => {
    const { asked, camera } = plugin(async () => ({ base64String: '/9j/abc' }));
    expect(await camera.takePhoto()).toMatchObject({ base64: '/9j/abc', preview: 'data:image/jpeg;base64,/9j/abc' });
    expect(asked).toEqual([
      { source: 'CAMERA', resultType: 'base64', quality: 90, allowEditing: false, saveToGallery: true, correctOrientation: true },
    ]);
  });

  // Corrected as the camera's are: Android re-encodes a picked photo without its EXIF rotation,
  // and uncorrected a portrait photo would reach the coach on its side.
  it('picks from the library with cropping, not saved, orientation corrected and no quality', async () => {
    const { asked, camera } = plugin(async () => ({ base64String: '/9j/def' }));
    expect((await camera.pickPhoto())?.base64).toBe('/9j/def');
    expect(asked).toEqual([{ source: 'PHOTOS', resultType: 'base64', allowEditing: true, saveToGallery: false, correctOrientation: true }]);
  });

  it.each([
    ['cancelled', () => Promise.reject(new Error('User cancelled photos app'))],
    ['empty', () => Promise.resolve({ base64String: '' })],
  ])('gives nothing when %s', async (_case, result) => {
    expect(await plugin(result).camera.takePhoto()).toBeUndefined();
  });
});

/** The rejection the plugin gives, as Capacitor hands it to the web view (an Error with a code). */
const rejection = (message: string, code?: string) => Object.assign(new Error(message), code ? { code } : {});

describe('when the camera or library gives no photo', () => {
  it.each([
    ['the member cancels (both platforms)', 'User cancelled photos app', undefined],
    ['camera permission refused (both platforms)', 'User denied access to camera', 'denied'],
    ['photo library permission refused (iOS)', 'User denied access to photos', 'denied'],
    ['no camera on the device (Android)', "Device doesn't have a camera available", 'unavailable'],
    ['no camera app (Android)', 'Unable to resolve camera activity', 'unavailable'],
    ['no library app (Android)', 'Unable to resolve photo activity', 'unavailable'],
    ['a simulator (iOS)', 'Camera not available while running in Simulator', 'unavailable'],
    [
      'a build without its usage texts (iOS)',
      'You are missing NSCameraUsageDescription in your Info.plist file. Camera will not function without it.',
      'unavailable',
    ],
    [
      'a build without the storage permissions (Android 6 to 9)',
      'Missing the following permissions in AndroidManifest.xml:\nandroid.permission.WRITE_EXTERNAL_STORAGE',
      'unavailable',
    ],
    ['a picture it cannot read (Android)', 'Unable to process image', 'failed'],
    ['memory running out (Android)', 'Out of memory', 'failed'],
    ['a picture it cannot convert (iOS)', 'Unable to convert image to jpeg', 'failed'],
  ])('%s: %j gives %j', async (_case, message, problem) => {
    const taken = plugin(() => Promise.reject(rejection(message))).camera.takePhoto();
    if (problem === undefined) return expect(await taken).toBeUndefined();
    await expect(taken).rejects.toMatchObject({ name: 'PhotoRefused', problem, detail: message });
  });

  it('reports a plugin missing from the build as unavailable, whatever its message', async () => {
    const taken = plugin(() =>
      Promise.reject(rejection('"Camera" plugin is not implemented on android', 'UNIMPLEMENTED')),
    ).camera.takePhoto();
    await expect(taken).rejects.toMatchObject({ problem: 'unavailable' });
  });
});

describe('picking on a phone without an image editor', () => {
  const noEditor = () => {
    const p = plugin(async (o) => {
      if (o.allowEditing) throw rejection('Unable to edit image');
      return { base64String: '/9j/plain' };
    });
    return p;
  };

  it('picks again without the editing step and gives the photo as it is', async () => {
    const { asked, camera } = noEditor();
    expect((await camera.pickPhoto())?.base64).toBe('/9j/plain');
    expect(asked.map((o) => o.allowEditing)).toEqual([true, false]);
    expect(asked[1]).toEqual({ ...asked[0], allowEditing: false });
  });

  it('skips the editing step on later picks of the run', async () => {
    const { asked, camera } = noEditor();
    await camera.pickPhoto();
    await camera.pickPhoto();
    expect(asked.map((o) => o.allowEditing)).toEqual([true, false, false]);
  });

  it('gives nothing when the member cancels the second pick', async () => {
    let calls = 0;
    const { camera } = plugin(async () => {
      throw rejection(++calls === 1 ? 'Unable to edit image' : 'User cancelled photos app');
    });
    expect(await camera.pickPhoto()).toBeUndefined();
  });

  it('reports the second pick failing as well', async () => {
    const { asked, camera } = plugin(async () => {
      throw rejection('Unable to edit image');
    });
    await expect(camera.pickPhoto()).rejects.toBeInstanceOf(PhotoRefused);
    expect(asked).toHaveLength(2);
  });
});

describe('a camera result delivered to a fresh start', () => {
  const result = (over: Partial<RestoredResult>): RestoredResult => ({
    pluginId: 'Camera',
    methodName: 'getPhoto',
    success: true,
    data: { base64String: '/9j/back', format: 'jpeg', saved: true },
    ...over,
  });

  it('gives the photo the camera took', async () => {
    expect(await restoredPhoto(result({}))).toMatchObject({
      base64: '/9j/back',
      preview: 'data:image/jpeg;base64,/9j/back',
    });
  });

  it.each([
    ['cancelled', { success: false, data: undefined, error: { message: 'User cancelled photos app' } }, undefined],
    ['refused', { success: false, data: undefined, error: { message: 'User denied access to camera' } }, 'denied'],
    ['failed without a message', { success: false, data: undefined, error: null }, 'failed'],
  ])('settles a %s call as taking a photo would', async (_case, over, problem) => {
    const settled = restoredPhoto(result(over));
    if (problem === undefined) return expect(await settled).toBeUndefined();
    await expect(settled).rejects.toMatchObject({ problem });
  });

  it.each([
    ['another plugin', { pluginId: 'Share', methodName: 'share' }],
    ['another camera method', { methodName: 'pickImages' }],
  ])('ignores %s', (_case, over) => {
    expect(restoredPhoto(result(over))).toBeUndefined();
  });
});

it.each([
  ['data:image/jpeg;base64,/9j/4AAQ+/==', '/9j/4AAQ+/=='],
  ['nothing', ''],
])('the base64 of %j is %j', (url, base64) => {
  expect(base64OfDataUrl(url)).toBe(base64);
});
