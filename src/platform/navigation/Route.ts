import type { ReactNode } from 'react';

/** How a route is drawn: a full-screen page, a centred dialog or a bottom sheet. */
export type RouteKind = 'page' | 'dialog' | 'sheet';

/** Answers whether the back key may close the route; false keeps it open. */
export type WillPopGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  /** A name to recognise the route by in predicates and logs. */
  name?: string;
  /** The route's own will-pop guard, asked by `maybePop` before the screen's guards. */
  willPop?: WillPopGuard;
}

export interface DialogRouteOptions extends RouteOptions {
  /** A tap on the barrier closes the dialog (default true). */
  barrierDismissible?: boolean;
  /** Corner radius of the dialog's surface in pixels (default 12; 0 for square corners). */
  borderRadius?: number;
  /** Background colour of the dialog's surface (default white). */
  background?: string;
}

export type SheetRouteOptions = RouteOptions;

let nextRouteId = 1;

/**
 * One entry of the navigator's stack. A route is pushed once; its `result` settles when it
 * leaves the stack: with the value it was popped with, or undefined when it was replaced or
 * removed.
 */
export class Route<T = unknown> {
  /** Stable identity, used as the React key of the route's layer. */
  readonly id: number;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly barrierDismissible: boolean;
  readonly borderRadius: number;
  readonly background: string;
  readonly result: Promise<T | undefined>;

  private readonly builder: () => ReactNode;
  private readonly ownGuard: WillPopGuard | undefined;
  private readonly screenGuards = new Set<{ current: WillPopGuard }>();
  private content: ReactNode | undefined;
  private built = false;
  private resolve!: (value: T | undefined) => void;
  private state: 'new' | 'active' | 'removed' = 'new';
  private byInput = false;
  private shields = 0;

  constructor(kind: RouteKind, builder: () => ReactNode, options: DialogRouteOptions = {}) {
    this.id = nextRouteId++;
    this.kind = kind;
    this.builder = builder;
    this.name = options.name;
    this.ownGuard = options.willPop;
    this.barrierDismissible = options.barrierDismissible ?? true;
    this.borderRadius = options.borderRadius ?? 12;
    this.background = options.background ?? '#ffffff';
    this.result = new Promise<T | undefined>((resolve) => {
      this.resolve = resolve;
    });
  }

  /** The route is on a navigator's stack. */
  get isActive(): boolean {
    return this.state === 'active';
  }

  /**
   * The route's content, built once: re-rendering the stack never calls the builder again,
   * so a screen renders only when its own state or its parent's asks for it.
   */
  get element(): ReactNode {
    if (!this.built) {
      this.content = this.builder();
      this.built = true;
    }
    return this.content;
  }

  /**
   * The route or one of its screens has a will-pop guard. Such a route is left only through
   * `maybePop`, never by a gesture that cannot be refused halfway (the edge swipe).
   */
  get hasWillPopGuard(): boolean {
    return this.ownGuard !== undefined || this.screenGuards.size > 0;
  }

  /** Registers a screen's guard (kept in a ref so the latest closure is asked); returns the removal. */
  addScreenGuard(guard: { current: WillPopGuard }): () => void {
    this.screenGuards.add(guard);
    return () => {
      this.screenGuards.delete(guard);
    };
  }

  /** Asks the route's own guard, then the screens' guards (latest first); false when one refuses. */
  async willPop(): Promise<boolean> {
    const guards: WillPopGuard[] = [];
    if (this.ownGuard) guards.push(this.ownGuard);
    for (const g of [...this.screenGuards].reverse()) guards.push(g.current);
    for (const guard of guards) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /**
   * The route was pushed in answer to a tap, click or key (not by a reply or a timer): it
   * takes no input while it enters.
   */
  get enteredByInput(): boolean {
    return this.byInput;
  }

  /**
   * How many times an input put the route on top, by pushing it or by closing what covered it;
   * 0 when none did. Each time it takes no input for a short while (a new shield for each).
   */
  get inputShield(): number {
    return this.shields;
  }

  /** @internal Called by the navigator when the route enters its stack. */
  attach(byInput: boolean): void {
    if (this.state !== 'new') {
      throw new Error(`Route ${this.name ?? this.id} has already been pushed`);
    }
    this.state = 'active';
    this.byInput = byInput;
    if (byInput) this.shields += 1;
  }

  /** @internal Called by the navigator when an input closes the route that covered this one. */
  uncoverByInput(): void {
    this.shields += 1;
  }

  /** @internal Called by the navigator when the route leaves its stack. */
  complete(value: T | undefined): void {
    if (this.state === 'removed') return;
    this.state = 'removed';
    this.screenGuards.clear();
    this.resolve(value);
  }

  /** @internal Drops the route without settling its result (a navigator reset in tests). */
  discard(): void {
    this.state = 'removed';
    this.screenGuards.clear();
  }
}
