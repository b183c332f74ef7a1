import { Capacitor } from '@capacitor/core';

/**
 * Whether `fetch` is served by Capacitor's native HTTP (native builds). Its bridge takes a
 * request body as text or bytes only: a `Blob` body would not reach the server as sent.
 */
export function fetchIsNativeHttp(): boolean {
  return Capacitor.isNativePlatform();
}
