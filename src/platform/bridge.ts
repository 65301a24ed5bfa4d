// Which platform the app runs on, read from the bridge the native shell injects before the
// app starts. Reading it directly keeps @capacitor/core (and every plugin) out of the web
// build's start-up; the plugins load it themselves when they are first used on a device.
import type { PlatformName } from './device';

interface NativeBridge {
  isNativePlatform?(): boolean;
  getPlatform?(): string;
}

function bridge(host: unknown): NativeBridge | undefined {
  return (host as { Capacitor?: NativeBridge } | undefined)?.Capacitor;
}

export function isNativePlatform(host: unknown = globalThis): boolean {
  return bridge(host)?.isNativePlatform?.() === true;
}

export function platformName(host: unknown = globalThis): PlatformName {
  if (!isNativePlatform(host)) return 'web';
  const name = bridge(host)?.getPlatform?.();
  return name === 'android' || name === 'ios' ? name : 'web';
}
