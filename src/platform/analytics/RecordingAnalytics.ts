import type { Analytics } from '../ports';

export interface LoggedEvent {
  name: string;
  params?: Record<string, unknown>;
}

/** Keeps every logged event, in order, for tests. */
export class RecordingAnalytics implements Analytics {
  readonly events: LoggedEvent[] = [];
  /** When set, each event is still recorded but its promise rejects with this error. */
  failure: Error | null = null;

  logEvent(name: string, params?: Record<string, unknown>): Promise<void> {
    this.events.push(params === undefined ? { name } : { name, params });
    return this.failure === null ? Promise.resolve() : Promise.reject(this.failure);
  }

  /** The names of the logged events, in order. */
  get names(): string[] {
    return this.events.map((event) => event.name);
  }
}
