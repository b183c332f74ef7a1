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

/** Resolves once every promise queued so far has run, and the ones they queued. */
const drained = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('DeferredNotificationChannel', () => {
  it('loads the device channel once, on first use, and hands every call on in the order it was made', async () => {
    const calls: string[] = [];
    const load = vi.fn(async () => deviceModule(calls));
    const channel = new DeferredNotificationChannel({ load, isNative: () => true, idle: async () => {} });
    expect(load).not.toHaveBeenCalled();

    const hold = channel.invokeMethod('holdnotif', [1, []]);
    channel.keepPlanned(Promise.resolve(true));
    const drop = channel.invokeMethod('dropnotif', ['r1', null]);
    await expect(hold).resolves.toBe('holdnotif done');
    await expect(drop).resolves.toBe('dropnotif done');
    await vi.waitFor(() => expect(calls).toContain('signed in: true'));
    expect(calls.slice(0, 3)).toEqual(['holdnotif [1,[]]', 'dropnotif ["r1",null]', 'keepPlanned']);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the session is known first', ['session', 'idle']],
    ['the idle moment comes first (a session known only at a sign-in)', ['idle', 'session']],
  ] as const)('loads the planning for the start once the page is idle and the session is known: %s', async (_case, order) => {
    const calls: string[] = [];
    const load = vi.fn(async () => deviceModule(calls));
    let idle: () => void = () => {};
    const channel = new DeferredNotificationChannel({
      load,
      isNative: () => true,
      idle: () => new Promise<void>((resolve) => (idle = resolve)),
    });
    let knowSession: (signedIn: boolean) => void = () => {};
    channel.keepPlanned(new Promise((resolve) => (knowSession = resolve)));
    const steps = { session: () => knowSession(false), idle: () => idle() };

    steps[order[0]]();
    await drained();
    expect(load).not.toHaveBeenCalled();
    steps[order[1]]();
    await vi.waitFor(() => expect(calls).toEqual(['keepPlanned', 'signed in: false']));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads nothing off native, where the channel does nothing', async () => {
    const load = vi.fn(async () => deviceModule([]));
    const idle = vi.fn(async () => {});
    const channel = new DeferredNotificationChannel({ load, isNative: () => false, idle });
    channel.keepPlanned(Promise.resolve(true));
    await expect(channel.invokeMethod('hideallnotif', [])).resolves.toBeNull();
    await drained();
    expect(load).not.toHaveBeenCalled();
    expect(idle).not.toHaveBeenCalled();
  });

  it('fails the calls that waited for a load that failed, and loads again on the next call', async () => {
    const calls: string[] = [];
    const load = vi
      .fn<() => Promise<DeviceModule>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockImplementation(async () => deviceModule(calls));
    const channel = new DeferredNotificationChannel({ load, isNative: () => true, idle: async () => {} });
    await expect(channel.invokeMethod('hideallnotif', [])).rejects.toThrow(TypeError);
    await expect(channel.invokeMethod('hideallnotif', [])).resolves.toBe('hideallnotif done');
    expect(load).toHaveBeenCalledTimes(2);
    expect(calls).toEqual(['hideallnotif []']);
  });
});
