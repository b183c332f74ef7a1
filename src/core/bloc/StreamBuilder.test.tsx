// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { BehaviorSubject, ReplaySubject, Subject } from 'rxjs';
import { afterEach, describe, expect, it } from 'vitest';
import type { AsyncSnapshot } from './AsyncSnapshot';
import { StreamBuilder } from './StreamBuilder';

afterEach(cleanup);

/**
 * The error is tested first because a failed snapshot also has hasData false and would otherwise
 * be described as 'no data'.
 */
function describeSnapshot(s: AsyncSnapshot<string>): string {
  if (s.error !== undefined) return `error ${(s.error as Error).message}`;
  return s.hasData ? `data ${s.data}` : 'no data';
}

describe('StreamBuilder', () => {
  it('rebuilds on every value, an equal one published again included', () => {
    const status = new Subject<string>();
    let builds = 0;
    render(
      <StreamBuilder stream={status}>
        {(s) => {
          builds += 1;
          return <p>{describeSnapshot(s)}</p>;
        }}
      </StreamBuilder>,
    );
    expect(screen.getByText('no data')).toBeTruthy();
    // Taken after mounting, so the count below covers only the rebuilds caused by values.
    const before = builds;
    // Each value gets its own act, because React could batch several updates within one act into a
    // single rebuild. Every value makes a new snapshot object, so React does not skip the update
    // even though the text is equal.
    act(() => status.next('loading'));
    act(() => status.next('loading'));
    act(() => status.next('loading'));
    expect(builds - before).toBe(3);
    expect(screen.getByText('data loading')).toBeTruthy();
  });

  // The subscription is made in a layout effect during mounting, and a seeded or replaying subject
  // answers it synchronously. Its value is therefore shown as soon as render returns and takes the
  // place of initial data, which remains only while the stream is silent.
  it.each([
    ['a seeded subject', () => new BehaviorSubject('seed'), undefined, 'data seed'],
    ['an empty replay subject with initial data', () => new ReplaySubject<string>(1), 'initial', 'data initial'],
    ['a replay subject holding a value', () => {
      const s = new ReplaySubject<string>(1);
      s.next('replayed');
      return s;
    }, 'initial', 'data replayed'],
  ])('starts from %s', (_, make, initialData, shown) => {
    render(<StreamBuilder stream={make()} initialData={initialData}>{(s) => <p>{describeSnapshot(s)}</p>}</StreamBuilder>);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  // A subject that has failed sends nothing more, so data can return only through another stream.
  // The first value from it builds a snapshot with error undefined, which removes the old message.
  it('shows an error and then data again from a new stream', () => {
    const failing = new Subject<string>();
    const { rerender } = render(<StreamBuilder stream={failing}>{(s) => <p>{describeSnapshot(s)}</p>}</StreamBuilder>);
    act(() => failing.error(new Error('boom')));
    expect(screen.getByText('error boom')).toBeTruthy();
    const next = new BehaviorSubject('fresh');
    rerender(<StreamBuilder stream={next}>{(s) => <p>{describeSnapshot(s)}</p>}</StreamBuilder>);
    expect(screen.getByText('data fresh')).toBeTruthy();
  });

  it('moves its subscription to a new stream and drops it on unmount', () => {
    const a = new Subject<string>();
    const b = new Subject<string>();
    const { rerender, unmount } = render(<StreamBuilder stream={a}>{(s) => <p>{describeSnapshot(s)}</p>}</StreamBuilder>);
    act(() => a.next('from a'));
    // Changing the stream runs the effect's cleanup, which unsubscribes from a, and then the
    // effect itself, which subscribes to b.
    rerender(<StreamBuilder stream={b}>{(s) => <p>{describeSnapshot(s)}</p>}</StreamBuilder>);
    expect(a.observed).toBe(false);
    expect(b.observed).toBe(true);
    // The last value stays until the new stream sends its own; the old stream is no longer heard.
    expect(screen.getByText('data from a')).toBeTruthy();
    // Nobody listens to a any longer, so this value must not replace the text kept from before the
    // switch.
    act(() => a.next('late a'));
    expect(screen.getByText('data from a')).toBeTruthy();
    act(() => b.next('from b'));
    expect(screen.getByText('data from b')).toBeTruthy();
    unmount();
    // The same cleanup runs on unmount; otherwise a long-lived stream would go on holding the
    // callbacks of a view that has left.
    expect(b.observed).toBe(false);
  });
});
