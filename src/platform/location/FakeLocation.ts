import type { LocationService, Position } from '../ports';

interface Waiting {
  resolve: (position: Position) => void;
  reject: (error: Error) => void;
}

/**
 * Location for tests, in one of three modes:
 * - `give(position)`: every request answers with that position (the default: Tehran);
 * - `refuse(error?)`: every request fails, as when permission is denied;
 * - `defer()`: requests wait until `resolvePending` or `rejectPending` answers them.
 */
export class FakeLocation implements LocationService {
  requests = 0;
  private mode: 'give' | 'refuse' | 'defer' = 'give';
  private position: Position = { latitude: 35.6892, longitude: 51.389 };
  private refusal: Error = new Error('Location permission denied');
  private waiting: Waiting[] = [];

  give(position: Position): this {
    this.mode = 'give';
    this.position = position;
    return this;
  }

  refuse(error: Error = new Error('Location permission denied')): this {
    this.mode = 'refuse';
    this.refusal = error;
    return this;
  }

  defer(): this {
    this.mode = 'defer';
    return this;
  }

  /** Requests still waiting for an answer. */
  get pending(): number {
    return this.waiting.length;
  }

  /** Answers every waiting request with the position (the one last given, by default). */
  resolvePending(position: Position = this.position): void {
    const waiting = this.takeWaiting();
    for (const request of waiting) request.resolve(position);
  }

  rejectPending(error: Error = this.refusal): void {
    const waiting = this.takeWaiting();
    for (const request of waiting) request.reject(error);
  }

  currentPosition(): Promise<Position> {
    this.requests += 1;
    switch (this.mode) {
      case 'give':
        return Promise.resolve({ ...this.position });
      case 'refuse':
        return Promise.reject(this.refusal);
      case 'defer':
        return new Promise((resolve, reject) => this.waiting.push({ resolve, reject }));
    }
  }

  private takeWaiting(): Waiting[] {
    const waiting = this.waiting;
    this.waiting = [];
    return waiting;
  }
}
