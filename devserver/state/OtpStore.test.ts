import { expect, test } from 'vitest';
import { OtpStore, otpLifetimeMs } from './OtpStore';

test('a code expires after its lifetime', () => {
  let now = 1_000_000;
  const otps = new OtpStore(() => now);
  const code = otps.issue('09121234567');
  now += otpLifetimeMs - 1;
  expect(otps.peek('09121234567')).toBe(code);
  now += 1;
  expect(otps.peek('09121234567')).toBeUndefined();
  expect(otps.check('09121234567', code)).toBe('none');
});
