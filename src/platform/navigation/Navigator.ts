import { BehaviorSubject } from 'rxjs';
import type { Route } from './Route';
import { SnackBarQueue } from './SnackBarQueue';

type AnyRoute = Route<unknown>;
export type RoutePredicate = (route: AnyRoute) => boolean;

/**
 * A stack of routes (pages, dialogs and bottom sheets alike), bottom first. Every change
 * publishes a new frozen array on `stack$`; `<NavigatorHost>` renders it.
 *
 * The last route is never popped: `pop`, `popUntil` and `maybePop` stop at it, so the app
 * never ends up with an empty screen. Replacing it (`pushReplacement`,
 * `pushAndRemoveUntil`) is how a flow leaves its first screen.
 *
 * A push made while a tap (or key press) on a route is being handled counts as that route's:
 * when the route is still on the stack but no longer on top (it already pushed a route in
 * answer to an earlier tap, or something else covered it), the push is ignored and settles at
 * once with undefined; one input pushes at most once, however many handlers it reaches. A route
 * pushed by an input is marked `enteredByInput`: the host lets it take no input for a short
 * while, so that the second tap of a double tap is lost rather than delivered to it. A push from
 * a route that has just left the stack (a dialog that closes itself and opens the next one) and
 * pushes that are not made while an input is handled (replies, timers) are never ignored.
 *
 * Closing is an input too. A pop (`pop`, `popUntil`, `maybePop`) made while an input is handled
 * gives the route it uncovers the same short hold (`inputShield`), so that the second tap of a
 * double tap on a back arrow, a dialog's button or its barrier is lost rather than delivered to
 * the page beneath; and a pop asked for from a route that is on the stack but no longer on top is
 * ignored, so a control closes only its own route. A route that has just left the stack may go
 * on popping (a prize page whose guard closes the page beneath it too). Pops outside input
 * handlers (the back key, replies, timers) hold nothing back.
 */
export class Navigator {
  readonly stack$ = new BehaviorSubject<readonly AnyRoute[]>(Object.freeze([]));
  readonly snackBars = new SnackBarQueue();

  private stack: AnyRoute[] = [];
  private inputRouteId: number | null = null;
  /** The input being handled has already pushed a route. */
  private inputPushed = false;

  /** The routes on the stack, bottom first. */
  get routes(): readonly AnyRoute[] {
    return this.stack$.value;
  }

  /** Pushes a route; settles with its pop result, or undefined when it is replaced or removed. */
  push<T>(route: Route<T>): Promise<T | undefined> {
    if (this.inputFromCoveredRoute()) return Promise.resolve(undefined);
    this.enter(route);
    this.stack.push(route as AnyRoute);
    this.publish();
    return route.result;
  }

  /** Puts `route` in place of the top route, whose wait settles with `result`. */
  pushReplacement<T, R = unknown>(route: Route<T>, result?: R): Promise<T | undefined> {
    if (this.inputFromCoveredRoute()) return Promise.resolve(undefined);
    this.enter(route);
    const old = this.stack.pop();
    this.stack.push(route as AnyRoute);
    this.publish();
    old?.complete(result);
    return route.result;
  }

  /**
   * Removes routes from the top while `predicate` answers false for the top one, then
   * pushes `route`. A predicate that is always false clears the whole stack.
   */
  pushAndRemoveUntil<T>(route: Route<T>, predicate: RoutePredicate): Promise<T | undefined> {
    if (this.inputFromCoveredRoute()) return Promise.resolve(undefined);
    this.enter(route);
    const removed: AnyRoute[] = [];
    while (this.stack.length > 0 && !predicate(this.stack[this.stack.length - 1])) {
      removed.push(this.stack.pop()!);
    }
    this.stack.push(route as AnyRoute);
    this.publish();
    for (const r of removed) r.complete(undefined);
    return route.result;
  }

  /**
   * Pops the top route with `result`; false (nothing happens) when it is the last one, or when
   * the input being handled is aimed at a route beneath the top one.
   */
  pop<R>(result?: R): boolean {
    if (this.stack.length <= 1 || this.inputOnCoveredRoute(this.inputRouteId)) return false;
    this.popTop(result, this.inputRouteId !== null);
    return true;
  }

  /**
   * Pops until `predicate` answers true for the top route, never past the last route. Nothing
   * happens when the input being handled is aimed at a route beneath the top one.
   */
  popUntil(predicate: RoutePredicate): void {
    if (this.inputOnCoveredRoute(this.inputRouteId)) return;
    const removed: AnyRoute[] = [];
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) {
      removed.push(this.stack.pop()!);
    }
    if (removed.length === 0) return;
    if (this.inputRouteId !== null) this.stack[this.stack.length - 1].uncoverByInput();
    this.publish();
    for (const r of removed) r.complete(undefined);
  }

  /**
   * The back key, and the back arrow of a page. Asks the top route's will-pop guards; pops it
   * when they all agree. Resolves true when the key was handled (popped, kept open by a guard, or
   * asked for from a route that is no longer on top) and false when there is nothing to pop (the
   * top route is the last one), so that the caller may leave the app. Asked for while an input
   * is handled, the pop counts as that input's even when the guards answer later.
   */
  async maybePop(): Promise<boolean> {
    const top = this.stack[this.stack.length - 1];
    if (!top) return false;
    const input = this.inputRouteId;
    if (this.inputOnCoveredRoute(input)) return true;
    let mayPop: boolean;
    try {
      mayPop = await top.willPop();
    } catch {
      // A failing guard keeps its route open rather than closing it unasked.
      return true;
    }
    if (!mayPop) return true;
    if (this.stack.length <= 1) return false;
    // The stack may have changed while an asynchronous guard was answering.
    if (this.stack[this.stack.length - 1] !== top) return true;
    this.popTop(undefined, input !== null);
    return true;
  }

  /** More than one route is on the stack. */
  canPop(): boolean {
    return this.stack.length > 1;
  }

  /** The route is the top of the stack. */
  isCurrent(route: Route<unknown>): boolean {
    return this.stack.length > 0 && this.stack[this.stack.length - 1] === route;
  }

  /**
   * @internal The host tells which route the input being handled is aimed at (the route whose
   * layer holds the event's target), and null once it has been handled.
   */
  setInputRoute(routeId: number | null): void {
    this.inputRouteId = routeId;
    this.inputPushed = false;
  }

  /**
   * A push made now would be a second one for the input being handled: the input has pushed
   * already, or its route is on the stack beneath the top one.
   */
  private inputFromCoveredRoute(): boolean {
    if (this.inputRouteId === null) return false;
    return this.inputPushed || this.inputOnCoveredRoute(this.inputRouteId);
  }

  /** The input aimed at route `routeId` came from beneath the top route (a route still on the stack). */
  private inputOnCoveredRoute(routeId: number | null): boolean {
    if (routeId === null) return false;
    const index = this.stack.findIndex((r) => r.id === routeId);
    return index >= 0 && index < this.stack.length - 1;
  }

  /** Removes the top route (there is one beneath it); the route uncovered by an input is held a moment. */
  private popTop(result: unknown, byInput: boolean): void {
    const top = this.stack.pop()!;
    if (byInput) this.stack[this.stack.length - 1].uncoverByInput();
    this.publish();
    top.complete(result);
  }

  /** Puts `route` on the stack's books, noting whether an input pushed it. */
  private enter<T>(route: Route<T>): void {
    route.attach(this.inputRouteId !== null);
    if (this.inputRouteId !== null) this.inputPushed = true;
  }

  /** Empties the stack and the snack-bar queue without settling any wait. */
  reset(): void {
    for (const r of this.stack) r.discard();
    this.stack = [];
    this.inputRouteId = null;
    this.inputPushed = false;
    this.publish();
    this.snackBars.clear();
  }

  /** Gives tests a clean root navigator. */
  static resetForTests(): void {
    rootNavigator.reset();
  }

  private publish(): void {
    this.stack$.next(Object.freeze([...this.stack]));
  }
}

/** The one navigator of the app; dialogs, sheets and snack bars all go through it. */
export const rootNavigator = new Navigator();
