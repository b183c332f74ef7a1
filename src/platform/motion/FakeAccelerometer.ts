import type { Accelerometer, AccelerometerReading } from '../ports';

/** Readings that a test pushes by hand with `emit`. */
export class FakeAccelerometer implements Accelerometer {
  private readonly listeners = new Set<(reading: AccelerometerReading) => void>();
  /** How many times motion access was asked for. */
  permissionRequests = 0;

  async requestPermission(): Promise<void> {
    this.permissionRequests += 1;
  }

  watch(listener: (reading: AccelerometerReading) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Delivers one reading to every watcher. */
  emit(reading: AccelerometerReading): void {
    for (const listener of [...this.listeners]) listener(reading);
  }

  get watching(): number {
    return this.listeners.size;
  }
}
