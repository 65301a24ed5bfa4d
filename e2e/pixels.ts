// What a member sees, read back from the page's own pixels: how much of the screen is light.
// A screen left white in the phone's dark appearance shows as a large light share.
import jpeg from 'jpeg-js';
import type { Page } from 'playwright-core';

/** WCAG's relative luminance of an sRGB colour given as 0-255 channels. */
export function luminance(r: number, g: number, b: number): number {
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

/** A pixel this light (#c6c6c6 and above) is a light ground, not a dark one. */
export const LIGHT = 0.56;

/**
 * What the app does not paint itself: pictures, and the calendar events the server colours
 * (a free slot's light green, today's grey). They are left out of what is measured.
 */
export const CONTENT = 'img, video, .fc-event, [style*="background-image"]';

/** The share of the page's visible pixels at or above `LIGHT`, 0 to 1, leaving out `ignore`. */
export async function lightShare(page: Page, ignore = CONTENT): Promise<number> {
  const shot = await page.screenshot({ type: 'jpeg', quality: 90, animations: 'disabled', style: `${ignore} { visibility: hidden !important; }` });
  const { data, width, height } = jpeg.decode(shot, { useTArray: true });
  let light = 0;
  for (let i = 0; i < width * height * 4; i += 4) if (luminance(data[i], data[i + 1], data[i + 2]) >= LIGHT) light++;
  return light / (width * height);
}
