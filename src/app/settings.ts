// The build-time settings (see build/settings.ts for how a build gets them).
export const settings: Readonly<typeof __APP_SETTINGS__> = Object.freeze({ ...__APP_SETTINGS__ });

/** Address of a media file named in a reply. */
export function mediaUrl(name: string): string {
  return `${settings.StorageBaseUrl}media/${name}`;
}
