import { describe, expect, it, vi } from 'vitest';
import { DeferredNotificationChannel } from './DeferredNotificationChannel';

type DeviceModule = typeof import('./DeviceNotificationChannel');

/** A stand-in of the device channel's module that records what reaches it, in order. */
function deviceModule(calls: string[]): DeviceModule {
  class Recording {
    async invokeMethod(method: string, args: readonly unknown[]) {
      calls.push(`${method} ${JSON.stringify(args)}`);
      return `${method} done`;
    }
    keepPlanned(signedIn: Promise<boolean>) {
      calls.push('keepPlanned');
      signedIn.then((session) => calls.push(`signed in: ${session}`));
    }
  }
  return { DeviceNotificationChannel: Recording } as unknown as DeviceModule;
}

describe('DeferredNotificationChannel', () => {
  it('loads the device channel once, on first use, and hands every call on in the order it was made', async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => deviceModule(calls));
    const channel = new DeferredNotificationChannel(load);
    expect(load).not.toHaveBeenCalled();

    channel.keepPlanned(Promise.resolve(true));
    const hold = channel.invokeMethod('holdnotif', [1, []]);
    const drop = channel.invokeMethod('dropnotif', ['r1', null]);
    await expect(hold).resolves.toBe('holdnotif done');
    await expect(drop).resolves.toBe('dropnotif done');
    await vi.waitFor(() => expect(calls).toContain('signed in: true'));
    expect(calls.slice(0, 3)).toEqual(['keepPlanned', 'holdnotif [1,[]]', 'dropnotif ["r1",null]']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('fails the calls that waited for a load that failed, and loads again on the next call', async () => {
    const calls: string[] = [];
    const load = vi
      .fn<() => Promise<DeviceModule>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(async () => deviceModule(calls));
    const channel = new DeferredNotificationChannel(load);
    channel.keepPlanned(Promise.resolve(false));
    await expect(channel.invokeMethod('hideallnotif', [])).rejects.toThrow(TypeError);
    await expect(channel.invokeMethod('hideallnotif', [])).resolves.toBe('hideallnotif done');
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['hideallnotif []']);
  });
});
