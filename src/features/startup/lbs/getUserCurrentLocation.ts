import { services } from '@/platform/registry';
import { LbsBloc } from './LbsBloc';

/**
 * Takes one position fix and reports it, without waiting for the report. No position (refused,
 * unavailable, any failure) ends quietly: no report, no message, no retry. Never fails.
 */
export async function getUserCurrentLocation(): Promise<void> {
  let latitude: number;
  let longitude: number;
  try {
    const position = await services().location.currentPosition();
    if (position === null || position === undefined) return;
    ({ latitude, longitude } = position);
    if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return;
  } catch {
    return;
  }
  void callLbsApi(latitude, longitude);
}

/** Reports one fix through the run's `LbsBloc`; the outcome is dropped. */
export async function callLbsApi(latitude: number, longitude: number): Promise<void> {
  await LbsBloc.shared.writeLbs(latitude, longitude);
}
