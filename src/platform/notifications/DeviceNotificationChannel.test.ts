import { describe, expect, it } from 'vitest';
import { intakeHours } from './DeviceNotificationChannel';

describe('intakeHours', () => {
  it.each([
    [8, 8, [8, 16, 0]],
    [22, 6, [22, 4, 10, 16]],
    [7, 24, [7]],
    [0, 5, [0, 5, 10, 15, 20]],
  ])('from %i every %i hours falls at %j', (start, period, hours) => {
    expect(intakeHours(start, period)).toEqual(hours);
  });
});
