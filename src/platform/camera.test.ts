import { describe, expect, it } from 'vitest';
import { base64OfDataUrl, capacitorCamera } from './camera';

type CameraModule = typeof import('@capacitor/camera');

function plugin(result: () => Promise<{ base64String?: string }>) {
  const asked: Record<string, unknown>[] = [];
  const module = {
    Camera: {
      getPhoto: (o: Record<string, unknown>) => {
        asked.push(o);
        return result();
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

  it('picks from the library with cropping, not saved, no orientation correction and no quality', async () => {
    const { asked, camera } = plugin(async () => ({ base64String: '/9j/def' }));
    expect((await camera.pickPhoto())?.base64).toBe('/9j/def');
    expect(asked).toEqual([{ source: 'PHOTOS', resultType: 'base64', allowEditing: true, saveToGallery: false, correctOrientation: false }]);
  });

  it.each([
    ['cancelled', () => Promise.reject(new Error('User cancelled photos app'))],
    ['empty', () => Promise.resolve({ base64String: '' })],
  ])('gives nothing when %s', async (_case, result) => {
    expect(await plugin(result).camera.takePhoto()).toBeUndefined();
  });
});

it.each([
  ['data:image/jpeg;base64,/9j/4AAQ+/==', '/9j/4AAQ+/=='],
  ['nothing', ''],
])('the base64 of %j is %j', (url, base64) => {
  expect(base64OfDataUrl(url)).toBe(base64);
});
