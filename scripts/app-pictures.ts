// The app's own icon and splash pictures on both phones, all drawn from two drawings in
// resources/: the centre's mark (mark.svg) and the splash's logo (logo.svg), in the theme's
// colours (src/theme/app.css). `npm run pictures` draws from them the five source pictures that
// @capacitor/assets takes (resources/*.png, committed beside the drawings), runs it (it needs no
// network), then draws what it does not make:
// - Android's adaptive icon layers at their own size, with the monochrome layer of themed icons
//   (the tool draws foreground and background at the 48 dp size of the old icon, which Android
//   then scales up by half again, and has no monochrome layer);
// - the icon of Android 12's system splash, and the notification icon (white on transparent);
// - the dark and tinted variants of the iOS app icon.
// The same drawings always give the same bytes: `npm test` draws them again and compares.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import sharp, { type Sharp } from 'sharp';

export const PICTURE_SOURCES = {
  dir: 'resources',
  mark: 'resources/mark.svg',
  logo: 'resources/logo.svg',
  /** The pictures @capacitor/assets reads, by the names it expects. */
  iconOnly: 'resources/icon-only.png',
  iconForeground: 'resources/icon-foreground.png',
  iconBackground: 'resources/icon-background.png',
  splash: 'resources/splash.png',
  splashDark: 'resources/splash-dark.png',
} as const;

const RES = 'android/app/src/main/res';
const APP_ICON_SET = 'ios/App/App/Assets.xcassets/AppIcon.appiconset';
const SPLASH_SET = 'ios/App/App/Assets.xcassets/Splash.imageset';

/** The Android resources this script writes itself, by name. */
export const ANDROID_PICTURES = {
  /** Adaptive icon layers, 108 dp each. */
  layers: ['ic_launcher_background', 'ic_launcher_foreground', 'ic_launcher_monochrome'],
  /** Android 12's system splash draws this one in the middle of a 288 dp square. */
  splashIcon: 'splash_icon',
  /** The small icon of the reminders (LocalNotifications.smallIcon), 24 dp. */
  notificationIcon: 'ic_stat_tarvo',
} as const;

export const IOS_APP_ICONS = {
  any: 'AppIcon-512@2x.png',
  dark: 'AppIcon-dark.png',
  tinted: 'AppIcon-tinted.png',
} as const;

/** Pixels per dp in Android's density buckets. */
export const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;
type Density = keyof typeof DENSITIES;
const DRAWABLE_DENSITIES: Density[] = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** Files of the Capacitor template that nothing names once the app's own pictures are in. */
const TEMPLATE_LEFTOVERS = [
  `${RES}/drawable-v24/ic_launcher_foreground.xml`,
  `${RES}/drawable/ic_launcher_background.xml`,
  `${RES}/values/ic_launcher_background.xml`,
];

export interface ThemeColours {
  /** The app's red (--ion-color-primary). */
  red: string;
  /** Its lighter and darker tones, the two ends of the icon field's gradient. */
  redTint: string;
  redShade: string;
  /** The header's dark colour, which the splash and the status bar area take. */
  header: string;
}

/** "#111" → "#111111"; anything but a hex colour is refused. */
export function longHex(colour: string): string {
  const short = /^#([0-9a-f])([0-9a-f])([0-9a-f])$/i.exec(colour);
  if (short) return `#${short[1]}${short[1]}${short[2]}${short[2]}${short[3]}${short[3]}`.toLowerCase();
  if (!/^#[0-9a-f]{6}$/i.test(colour)) throw new Error(`${colour} is not a hex colour`);
  return colour.toLowerCase();
}

/** The colours of the theme, read from app.css so that the pictures and the app never differ. */
export function themeColours(css: string): ThemeColours {
  const variable = (name: string) => {
    const value = new RegExp(`${name}:\\s*(#[0-9a-fA-F]{3,6})\\s*;`).exec(css)?.[1];
    if (!value) throw new Error(`app.css sets no ${name}`);
    return longHex(value);
  };
  const header = /ion-header ion-toolbar\s*\{[^}]*--background:\s*(#[0-9a-fA-F]{3,6})\s*;/.exec(css)?.[1];
  if (!header) throw new Error("app.css gives the header's toolbar no --background");
  return {
    red: variable('--ion-color-primary'),
    redTint: variable('--ion-color-primary-tint'),
    redShade: variable('--ion-color-primary-shade'),
    header: longHex(header),
  };
}

export const readThemeColours = (root: string) => themeColours(readFileSync(join(root, 'src/theme/app.css'), 'utf8'));

const svg = (size: number, body: string) =>
  Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">${body}</svg>`);

/** The red field of the icon, top left lighter. */
const field = (size: number, c: ThemeColours, radius = 0) =>
  svg(
    size,
    `<defs><linearGradient id="f" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${c.redTint}"/>` +
      `<stop offset="1" stop-color="${c.redShade}"/></linearGradient></defs>` +
      `<rect width="${size}" height="${size}" rx="${radius}" fill="url(#f)"/>`,
  );

/** A drawing rendered to a square of `size` pixels. */
const drawn = (file: string, size: number) =>
  sharp(file, { density: 300 }).resize(size, size, { fit: 'contain', background: '#0000' }).png().toBuffer();

const png = (image: Sharp) => image.png({ compressionLevel: 9 });

/** `layers` drawn over `base` in one step, then without alpha (sharp flattens before compositing). */
async function opaque(base: Sharp, layers: Buffer[], grey = false): Promise<Sharp> {
  const composed = await base
    .composite(layers.map((input) => ({ input, gravity: 'center' })))
    .png()
    .toBuffer();
  const flat = sharp(composed).flatten();
  return grey ? sharp(await flat.png().toBuffer()).toColourspace('b-w') : flat;
}

const write = async (file: string, image: Sharp | Promise<Buffer>) => {
  mkdirSync(dirname(file), { recursive: true });
  const bytes = image instanceof Promise ? await image : await png(image).toBuffer();
  writeFileSync(file, bytes);
};

/** `picture` (any size) scaled into the middle `share` of a transparent square of `size`. */
async function centred(picture: Buffer, size: number, share: number): Promise<Buffer> {
  const inner = Math.round(size * share);
  const scaled = await sharp(picture).resize(inner, inner, { fit: 'contain', background: '#0000' }).toBuffer();
  return sharp({ create: { width: size, height: size, channels: 4, background: '#0000' } })
    .composite([{ input: scaled, gravity: 'center' }])
    .png()
    .toBuffer();
}

/** The same picture in pure white, keeping only its shape: what Android draws for a silhouette. */
async function silhouette(picture: Buffer): Promise<Buffer> {
  const { width = 0, height = 0 } = await sharp(picture).metadata();
  const alpha = await sharp(picture).ensureAlpha().extractChannel(3).png().toBuffer();
  return sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .joinChannel(alpha)
    .png()
    .toBuffer();
}

/** The five pictures @capacitor/assets takes, from the two drawings. */
async function drawSources(root: string, c: ThemeColours): Promise<void> {
  const at = (file: string) => join(root, file);
  const mark = await drawn(at(PICTURE_SOURCES.mark), 1024);
  await write(at(PICTURE_SOURCES.iconForeground), sharp(mark));
  await write(at(PICTURE_SOURCES.iconBackground), await opaque(sharp(field(1024, c)), []));
  await write(at(PICTURE_SOURCES.iconOnly), await opaque(sharp(field(1024, c)), [mark]));
  // The logo at about half a phone's width: an iPhone shows the middle 46 % of the square
  // upright (and of its height on its side), Android's older splash two thirds.
  const logo = await sharp(at(PICTURE_SOURCES.logo), { density: 600 }).resize({ width: 720 }).png().toBuffer();
  const splash = await opaque(sharp({ create: { width: 2732, height: 2732, channels: 3, background: c.header } }), [
    logo,
  ]);
  // Both appearances start on the header's colour: the app itself is dark at the top in both.
  const bytes = await png(splash).toBuffer();
  await write(at(PICTURE_SOURCES.splash), Promise.resolve(bytes));
  await write(at(PICTURE_SOURCES.splashDark), Promise.resolve(bytes));
}

function runCapacitorAssets(root: string, c: ThemeColours): void {
  // The tool rewrites the whole manifest to set the two icon attributes it already holds.
  const manifest = join(root, 'android/app/src/main/AndroidManifest.xml');
  const before = readFileSync(manifest, 'utf8');
  try {
    execFileSync(
      join(root, 'node_modules/.bin/capacitor-assets'),
      ['generate', '--assetPath', PICTURE_SOURCES.dir, '--ios', '--android', '--iconBackgroundColor', c.red],
      { cwd: root, stdio: ['ignore', 'ignore', 'inherit'] },
    );
  } finally {
    writeFileSync(manifest, before);
  }
}

const ADAPTIVE_ICON = `<?xml version="1.0" encoding="utf-8"?>
<!-- Written by scripts/app-pictures.ts (npm run pictures). -->
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
    <monochrome android:drawable="@mipmap/ic_launcher_monochrome" />
</adaptive-icon>
`;

async function drawAndroid(root: string): Promise<void> {
  const at = (file: string) => join(root, file);
  const foreground = readFileSync(at(PICTURE_SOURCES.iconForeground));
  const background = readFileSync(at(PICTURE_SOURCES.iconBackground));
  const monochrome = await silhouette(foreground);
  for (const [density, scale] of Object.entries(DENSITIES) as [Density, number][]) {
    const size = Math.round(108 * scale);
    const dir = at(`${RES}/mipmap-${density}`);
    // A layer is 108 dp, of which a launcher shows at most the middle 72 dp (the source picture).
    await write(join(dir, 'ic_launcher_background.png'), sharp(background).resize(size, size));
    await write(join(dir, 'ic_launcher_foreground.png'), centred(foreground, size, 2 / 3));
    await write(join(dir, 'ic_launcher_monochrome.png'), centred(monochrome, size, 2 / 3).then(silhouette));
  }
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    writeFileSync(at(`${RES}/mipmap-anydpi-v26/${name}`), ADAPTIVE_ICON);
  }

  // The splash icon: the mark on its rounded field, within the circle of 192 dp that Android 12
  // leaves visible of the 288 dp square.
  const iconOnly = readFileSync(at(PICTURE_SOURCES.iconOnly));
  const rounded = await sharp(iconOnly)
    .composite([{ input: svg(1024, '<rect width="1024" height="1024" rx="225" fill="#fff"/>'), blend: 'dest-in' }])
    .png()
    .toBuffer();
  // The status bar shows the notification icon's shape only: the T itself, filling 20 of 24 dp.
  const t = await sharp(monochrome).trim({ threshold: 0 }).png().toBuffer();
  for (const density of DRAWABLE_DENSITIES) {
    const scale = DENSITIES[density];
    const dir = at(`${RES}/drawable-${density}`);
    await write(join(dir, `${ANDROID_PICTURES.splashIcon}.png`), centred(rounded, Math.round(288 * scale), 0.5));
    await write(
      join(dir, `${ANDROID_PICTURES.notificationIcon}.png`),
      centred(t, Math.round(24 * scale), 20 / 24).then(silhouette),
    );
  }
}

const appearance = (value: 'dark' | 'tinted') => ({ appearances: [{ appearance: 'luminosity', value }] });

async function drawIos(root: string, c: ThemeColours): Promise<void> {
  const at = (file: string) => join(root, file);
  const mark = readFileSync(at(PICTURE_SOURCES.iconForeground));
  const redMark = await sharp({ create: { width: 1024, height: 1024, channels: 4, background: c.red } })
    .composite([{ input: mark, blend: 'dest-in' }])
    .png()
    .toBuffer();
  // Dark: the red mark on the header's colour, lit a little from the top like the login screen.
  const dark = svg(
    1024,
    `<defs><radialGradient id="d" cx="0.3" cy="0.1" r="1"><stop offset="0" stop-color="#2b2b2b"/>` +
      `<stop offset="0.7" stop-color="${c.header}"/></radialGradient></defs><rect width="1024" height="1024" fill="url(#d)"/>`,
  );
  await write(at(`${APP_ICON_SET}/${IOS_APP_ICONS.dark}`), await opaque(sharp(dark), [redMark]));
  // Tinted: a grey picture that iOS colours in; the mark white on black.
  const black = sharp({ create: { width: 1024, height: 1024, channels: 3, background: '#000' } });
  await write(at(`${APP_ICON_SET}/${IOS_APP_ICONS.tinted}`), await opaque(black, [mark], true));
  const icon = { idiom: 'universal', platform: 'ios', size: '1024x1024' };
  writeContents(at(APP_ICON_SET), [
    { filename: IOS_APP_ICONS.any, ...icon },
    { ...appearance('dark'), filename: IOS_APP_ICONS.dark, ...icon },
    { ...appearance('tinted'), filename: IOS_APP_ICONS.tinted, ...icon },
  ]);
  // The splash set as the tool leaves it, written out the same way whatever was there before.
  const splash = (scale: number, dark: boolean) => ({
    ...(dark ? { appearances: [{ appearance: 'luminosity', value: 'dark' }] } : {}),
    filename: `Default@${scale}x~universal~anyany${dark ? '-dark' : ''}.png`,
    idiom: 'universal',
    scale: `${scale}x`,
  });
  writeContents(
    at(SPLASH_SET),
    [1, 2, 3].flatMap((s) => [splash(s, false), splash(s, true)]),
  );
}

/** An asset catalogue's Contents.json, and no file in its folder that it does not name. */
function writeContents(dir: string, images: { filename: string }[]): void {
  const contents = { images, info: { author: 'xcode', version: 1 } };
  writeFileSync(join(dir, 'Contents.json'), `${JSON.stringify(contents, null, 2)}\n`);
  const named = new Set(['Contents.json', ...images.map((i) => i.filename)]);
  for (const file of execFileSync('ls', [dir], { encoding: 'utf8' }).split('\n').filter(Boolean)) {
    if (!named.has(file)) rmSync(join(dir, file));
  }
}

/** Draws every icon and splash picture of both phone projects under `root`. */
export async function makeAppPictures(root: string): Promise<void> {
  const colours = readThemeColours(root);
  // One thread, so that the bytes never depend on how the work was shared out.
  sharp.concurrency(1);
  await drawSources(root, colours);
  runCapacitorAssets(root, colours);
  await drawAndroid(root);
  await drawIos(root, colours);
  for (const file of TEMPLATE_LEFTOVERS) if (existsSync(join(root, file))) rmSync(join(root, file));
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const root = process.argv[2] ? resolve(process.argv[2]) : fileURLToPath(new URL('..', import.meta.url));
  await makeAppPictures(root);
  console.log(`icon and splash pictures drawn from ${PICTURE_SOURCES.mark} and ${PICTURE_SOURCES.logo}`);
}
