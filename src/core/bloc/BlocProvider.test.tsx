// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from './BlocProvider';
import { Provider } from './Provider';

// Unmounts what a test rendered, so that text queries in the next test cannot match leftovers.
afterEach(cleanup);

/**
 * Numbers its instances from 1 upwards. The counter runs on through the whole file, so tests
 * compare a serial with CounterBloc.made and not with a fixed number.
 */
class CounterBloc {
  static made = 0;
  readonly serial = ++CounterBloc.made;
}
class OuterBloc {
  /**
   * The annotation widens the type to string. Without it the readonly field would have the literal
   * type 'outer', and neither the subclass's 'special' nor the plain objects used further down
   * would be accepted.
   */
  readonly label: string = 'outer';
}
class InnerBloc {
  readonly label = 'inner';
}
class SpecialOuterBloc extends OuterBloc {
  override readonly label = 'special';
}

/**
 * Looks the holder up while rendering, since Provider.of is a hook, and shows its label, so the
 * text on screen tells which provider answered.
 */
function Label<T extends { label: string }>({ type }: { type: abstract new () => T }) {
  return <span>{Provider.of(type).label}</span>;
}

function Serial() {
  return <span>{`holder ${Provider.of(CounterBloc).serial}`}</span>;
}

describe('BlocProvider', () => {
  it('calls the builder once and keeps its holder when re-rendered with a new builder and children', () => {
    const first = vi.fn((bloc: CounterBloc | undefined) => bloc ?? new CounterBloc());
    const { rerender } = render(
      <BlocProvider type={CounterBloc} builder={first}>
        <Serial />
      </BlocProvider>,
    );
    const second = vi.fn(() => new CounterBloc());
    // The provider stays at the same place in the tree, so React keeps its state and the builder
    // in that state's initialiser is not run again. Serial, however, now sits inside a div and is
    // mounted anew, yet must find the same holder.
    rerender(
      <BlocProvider type={CounterBloc} builder={second}>
        <div>
          new child: <Serial />
        </div>
      </BlocProvider>,
    );
    expect(first).toHaveBeenCalledTimes(1);
    expect(first).toHaveBeenCalledWith(undefined);
    expect(second).not.toHaveBeenCalled();
    // made is the serial of the newest instance; the match shows that the displayed holder is also
    // the last one built.
    expect(screen.getByText(`holder ${CounterBloc.made}`)).toBeTruthy();
    expect(screen.getByText(/new child/)).toBeTruthy();
  });

  // The counterpart of the previous test: unmounting discards the kept holder, so a second mount
  // calls the same builder again and gets another instance.
  it('builds a new holder when a provider is mounted anew', () => {
    const builder = vi.fn(() => new CounterBloc());
    const { unmount } = render(<BlocProvider type={CounterBloc} builder={builder} />);
    unmount();
    render(<BlocProvider type={CounterBloc} builder={builder} />);
    expect(builder).toHaveBeenCalledTimes(2);
    expect(builder.mock.results[0].value).not.toBe(builder.mock.results[1].value);
  });

  // Covers the ways a holder's dispose can end. A synchronous throw is caught by the try block,
  // while a rejected promise needs its own catch handler; both must leave the unmount undisturbed.
  it.each([
    ['returns normally', () => undefined],
    ['throws', () => {
      throw new Error('dispose failed');
    }],
    ['rejects', () => Promise.reject(new Error('dispose failed'))],
  ])('calls dispose on unmount and carries on when it %s', async (_, behaviour) => {
    const dispose = vi.fn(behaviour);
    class ClosingBloc {
      dispose = dispose;
    }
    const { unmount } = render(
      <BlocProvider type={ClosingBloc} builder={() => new ClosingBloc()}>
        <span>screen</span>
      </BlocProvider>,
    );
    // Rendering alone must not close the holder; the effect's cleanup does so on unmount.
    expect(dispose).not.toHaveBeenCalled();
    expect(() => unmount()).not.toThrow();
    expect(dispose).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('screen')).toBeNull();
    // A rejection left unhandled would fail the run here.
    await new Promise((r) => setTimeout(r, 0));
  });

  it('unmounts quietly a holder without dispose', () => {
    const { unmount } = render(<BlocProvider type={OuterBloc} builder={() => new OuterBloc()} />);
    expect(() => unmount()).not.toThrow();
  });
});

describe('Provider.of', () => {
  // The lookup starts at the innermost provider and compares classes by identity. For OuterBloc it
  // passes SpecialOuterBloc, although that is a subclass, then InnerBloc, and stops at the
  // outermost link; an instanceof test would have shown 'special' first.
  it('finds the nearest provider of exactly the asked class through other providers', () => {
    const { container } = render(
      <BlocProvider type={OuterBloc} builder={() => new OuterBloc()}>
        <BlocProvider type={InnerBloc} builder={() => new InnerBloc()}>
          <BlocProvider type={SpecialOuterBloc} builder={() => new SpecialOuterBloc()}>
            <p>
              <Label type={OuterBloc} /> <Label type={InnerBloc} /> <Label type={SpecialOuterBloc} />
            </p>
          </BlocProvider>
        </BlocProvider>
      </BlocProvider>,
    );
    expect(container.querySelector('p')!.textContent).toBe('outer inner special');
  });

  // The holders are plain objects, not OuterBloc instances: a provider is found by the type it was
  // given, never by inspecting its holder. The walk goes outwards, so 'near' is met before 'far'.
  it('takes the innermost of two providers of the same class', () => {
    render(
      <Provider type={OuterBloc} bloc={{ label: 'far' }}>
        <Provider type={OuterBloc} bloc={{ label: 'near' }}>
          <Label type={OuterBloc} />
        </Provider>
      </Provider>,
    );
    expect(screen.getByText('near')).toBeTruthy();
  });

  it('throws a clear error when no provider of that class is above', () => {
    // React reports an error thrown during rendering on the console as well; the empty mock keeps
    // that expected noise out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // The subclass provider above the label does not count as a match, so the walk reaches the end
    // of the chain and throws during render.
    expect(() =>
      render(
        <BlocProvider type={SpecialOuterBloc} builder={() => new SpecialOuterBloc()}>
          <Label type={OuterBloc} />
        </BlocProvider>,
      ),
    ).toThrow('Provider.of(OuterBloc): no provider of this type above this view');
  });
});
