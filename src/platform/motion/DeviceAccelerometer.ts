import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Accelerometer, AccelerometerReading } from '../ports';

/** Native: the motion plugin's acceleration with gravity. Web: the browser's devicemotion events. */
export class DeviceAccelerometer implements Accelerometer {
  async requestPermission(): Promise<void> {
    if (typeof DeviceMotionEvent === 'undefined') return;
    const ask = (DeviceMotionEvent as unknown as { requestPermission?: () => Promise<string> }).requestPermission;
    if (typeof ask !== 'function') return;
    try {
      await ask.call(DeviceMotionEvent);
    } catch {
      // Refused, or not asked from a tap: no readings, as on a phone without the sensor.
    }
  }

  watch(listener: (reading: AccelerometerReading) => void): () => void {
    if (Capacitor.isNativePlatform()) {
      let stopped = false;
      let handle: PluginListenerHandle | null = null;
      import('@capacitor/motion')
        .then(({ Motion }) =>
          Motion.addListener('accel', (event) => {
            const a = event.accelerationIncludingGravity;
            listener({ x: a.x, y: a.y, z: a.z });
          }),
        )
        .then((h) => {
          if (stopped) h.remove().catch(() => {});
          else handle = h;
        })
        .catch(() => {
          // No sensor: no readings.
        });
      return () => {
        stopped = true;
        handle?.remove().catch(() => {});
      };
    }
    if (typeof window === 'undefined') return () => {};
    const onMotion = (event: DeviceMotionEvent) => {
      const a = event.accelerationIncludingGravity;
      if (a === null || a.x === null || a.y === null || a.z === null) return;
      listener({ x: a.x, y: a.y, z: a.z });
    };
    window.addEventListener('devicemotion', onMotion);
    return () => window.removeEventListener('devicemotion', onMotion);
  }
}
