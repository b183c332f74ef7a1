/*
 * Checks what `OrvantaBloc` publishes, and in which order, around one availability check. A fake
 * provider keeps the request open until `give` is called, so the state while asking can be seen
 * too. Tests subscribe, give the answer, wait with `settle` and then compare the recorded values.
 */
import { describe, expect, it } from 'vitest';
import { strBaseError } from '@/core/strings';
import type { OrvantaApiProvider } from './OrvantaApiProvider';
import { OrvantaBloc } from './OrvantaBloc';

/** A provider whose answer the test gives when it wants. */
class FakeOrvantaApiProvider {
  calls = 0;
  private answer: (available: boolean) => void = () => {};

  orvantaApi(): Promise<boolean> {
    this.calls += 1;
    return new Promise((resolve) => {
      // Each call replaces the resolver, so `give` answers only the latest request.
      this.answer = resolve;
    });
  }

  give(available: boolean): void {
    this.answer(available);
  }
}

function record<T>(subject: { subscribe(observer: (value: T) => void): unknown }): T[] {
  const values: T[] = [];
  // The bloc's subjects replay their last value on subscribing, so a late recorder still starts
  // with the current one.
  subject.subscribe((value) => values.push(value));
  return values;
}

/**
 * A zero timeout runs after the pending promise callbacks, so the bloc has finished publishing by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

function make() {
  const provider = new FakeOrvantaApiProvider();
  const bloc = new OrvantaBloc(provider as unknown as OrvantaApiProvider);
  return { provider, bloc };
}

describe('OrvantaBloc', () => {
  it('asks once, at creation, and shows false without a message while asking', () => {
    const { provider, bloc } = make();
    expect(provider.calls).toBe(1);
    expect(record(bloc.isAvailable)).toEqual([false]);
    // Empty rather than an empty text: nothing has been published, so there is nothing to replay.
    expect(record(bloc.errorSubject)).toEqual([]);
  });

  it('publishes true for an available drugstore, and no message', async () => {
    const { provider, bloc } = make();
    const available = record(bloc.isAvailable);
    provider.give(true);
    await settle();
    expect(available).toEqual([false, true]);
    expect(record(bloc.errorSubject)).toEqual([]);
  });

  it('publishes false with strBaseError already in place for an unavailable drugstore', async () => {
    const { provider, bloc } = make();
    const seen: (string | undefined)[] = [];
    let latestError: string | undefined;
    bloc.errorSubject.subscribe((text) => {
      latestError = text;
    });
    bloc.isAvailable.subscribe(() => seen.push(latestError));
    provider.give(false);
    await settle();
    // The false that ends the check finds the message already published.
    expect(seen).toEqual([undefined, strBaseError]);
    expect(provider.calls).toBe(1);
  });

  it('answers callOrvantaApi with the provider\'s answer', async () => {
    const { provider, bloc } = make();
    // This is the second request, after the one from the constructor; `give` resolves this one and
    // the first stays open.
    const answer = bloc.callOrvantaApi();
    provider.give(true);
    await expect(answer).resolves.toBe(true);
  });
});
