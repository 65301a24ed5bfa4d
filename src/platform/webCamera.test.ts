// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { webCamera } from './camera';

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0xff, 0xd9]);

function nextInput(): Promise<HTMLInputElement> {
  return new Promise((resolve) => {
    const seen = new MutationObserver(() => {
      const input = document.querySelector<HTMLInputElement>('input[type=file]');
      if (input) {
        seen.disconnect();
        resolve(input);
      }
    });
    seen.observe(document.body, { childList: true });
  });
}

function choose(input: HTMLInputElement, file: File | undefined) {
  Object.defineProperty(input, 'files', { value: file ? [file] : [] });
  input.dispatchEvent(new Event(file ? 'change' : 'cancel'));
}

describe('camera in the browser', () => {
  beforeEach(() => {
    // jsdom has no object addresses and opens no file picker.
    URL.createObjectURL = () => 'blob:preview';
    URL.revokeObjectURL = () => undefined;
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  it('gives a chosen JPEG byte for byte as base64, shown from an object address', async () => {
    const input = nextInput();
    const photo = webCamera(document).pickPhoto();
    const el = await input;
    expect(el.accept).toBe('image/jpeg,image/*');
    expect(el.hasAttribute('capture')).toBe(false);
    choose(el, new File([JPEG], 'meal.jpg', { type: 'image/jpeg' }));
    const got = await photo;
    expect(got?.base64).toBe(Buffer.from(JPEG).toString('base64'));
    expect(got?.preview).toBe('blob:preview');
    expect(document.querySelector('input[type=file]')).toBeNull();
  });

  it('asks for the camera where the browser offers capture, and gives nothing when cancelled', async () => {
    const input = nextInput();
    const photo = webCamera(document).takePhoto();
    const el = await input;
    expect(el.getAttribute('capture')).toBe('environment');
    choose(el, undefined);
    expect(await photo).toBeUndefined();
  });

  it('reports a file it cannot turn into a JPEG, and lets go of the input', async () => {
    const input = nextInput();
    const photo = webCamera(document).pickPhoto();
    // jsdom draws no pictures, as a browser cannot draw a format it does not know.
    choose(await input, new File([new Uint8Array([1, 2, 3])], 'meal.heic', { type: 'image/heic' }));
    await expect(photo).rejects.toMatchObject({ name: 'PhotoRefused', problem: 'failed' });
    expect(document.querySelector('input[type=file]')).toBeNull();
  });
});
