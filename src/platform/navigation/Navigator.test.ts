import { beforeEach, describe, expect, it } from 'vitest';
import { dialogRoute } from './dialogRoute';
import { Navigator } from './Navigator';
import { pageRoute } from './pageRoute';
import type { Route, RouteKind } from './Route';
import { sheetRoute } from './sheetRoute';

const make: Record<RouteKind, (name: string) => Route<unknown>> = {
  page: (name) => pageRoute(() => null, { name }),
  dialog: (name) => dialogRoute(() => null, { name }),
  sheet: (name) => sheetRoute(() => null, { name }),
};

/** Resolves to the promise's value, or to 'pending' when it has not settled by now. */
async function stateOf<T>(promise: Promise<T>): Promise<T | 'pending'> {
  const pending = Symbol('pending');
  const value = await Promise.race([promise, new Promise<symbol>((r) => setTimeout(() => r(pending), 0))]);
  return value === pending ? 'pending' : (value as T);
}

const names = (nav: Navigator) => nav.routes.map((r) => r.name);

let nav: Navigator;
beforeEach(() => {
  nav = new Navigator();
});

describe('pop counts dialogs and sheets like pages', () => {
  const cases: { stack: RouteKind[]; pops: number; left: string[] }[] = [
    { stack: ['page', 'page', 'sheet', 'dialog'], pops: 3, left: ['page0'] },
    { stack: ['page', 'page', 'sheet', 'dialog'], pops: 2, left: ['page0', 'page1'] },
    { stack: ['page', 'dialog', 'dialog'], pops: 1, left: ['page0', 'dialog1'] },
    { stack: ['page', 'page', 'page', 'sheet', 'page'], pops: 4, left: ['page0'] },
    // Never past the last route: extra pops are refused.
    { stack: ['page', 'sheet'], pops: 3, left: ['page0'] },
  ];
  it.each(cases)('$stack popped $pops times leaves $left', async ({ stack, pops, left }) => {
    const waits = stack.map((kind, i) => nav.push(make[kind](`${kind}${i}`)));
    for (let i = 0; i < pops; i += 1) nav.pop(`result${i}`);
    expect(names(nav)).toEqual(left);
    // Each pop settled the route that was on top at that moment, with that pop's result.
    const expected = stack.map((_, i) => {
      const popIndex = stack.length - 1 - i;
      return popIndex < pops && i >= left.length ? `result${popIndex}` : 'pending';
    });
    expect(await Promise.all(waits.map(stateOf))).toEqual(expected);
  });

  it('refuses to pop the last route', async () => {
    const wait = nav.push(make.page('only'));
    expect(nav.pop('x')).toBe(false);
    expect(nav.canPop()).toBe(false);
    expect(names(nav)).toEqual(['only']);
    expect(await stateOf(wait)).toBe('pending');
  });
});

describe('waits of removed routes', () => {
  it('pushReplacement settles the replaced route with the given result', async () => {
    nav.push(make.page('home'));
    const splash = nav.push(make.page('splash'));
    const next = nav.pushReplacement(make.page('login'), 'replaced');
    expect(names(nav)).toEqual(['home', 'login']);
    expect(await stateOf(splash)).toBe('replaced');
    expect(await stateOf(next)).toBe('pending');
  });

  it('pushReplacement without a result settles with undefined', async () => {
    const first = nav.push(make.page('a'));
    nav.pushReplacement(make.page('b'));
    expect(await stateOf(first)).toBeUndefined();
  });

  it('pushAndRemoveUntil removes from the top until the predicate holds', async () => {
    const waits = ['a', 'b', 'c', 'd'].map((n) => nav.push(make.page(n)));
    nav.pushAndRemoveUntil(make.page('e'), (r) => r.name === 'b');
    expect(names(nav)).toEqual(['a', 'b', 'e']);
    expect(await Promise.all(waits.map(stateOf))).toEqual(['pending', 'pending', undefined, undefined]);
  });

  it('pushAndRemoveUntil with a predicate that is always false clears the stack', async () => {
    const waits = [nav.push(make.page('a')), nav.push(make.sheet('s')), nav.push(make.dialog('d'))];
    nav.pushAndRemoveUntil(make.page('shell'), () => false);
    expect(names(nav)).toEqual(['shell']);
    expect(await Promise.all(waits.map(stateOf))).toEqual([undefined, undefined, undefined]);
  });

  it('popUntil settles every popped route with undefined and keeps the last route', async () => {
    const waits = ['a', 'b', 'c'].map((n) => nav.push(make.page(n)));
    nav.popUntil((r) => r.name === 'a');
    expect(names(nav)).toEqual(['a']);
    nav.popUntil(() => false);
    expect(names(nav)).toEqual(['a']);
    expect(await Promise.all(waits.map(stateOf))).toEqual(['pending', undefined, undefined]);
  });

  it('a route cannot be pushed twice', () => {
    const route = make.page('a');
    nav.push(route);
    expect(() => nav.push(route)).toThrow(/already been pushed/);
    expect(nav.routes).toHaveLength(1);
  });
});

describe('maybePop', () => {
  it('pops the top route when no guard objects', async () => {
    nav.push(make.page('a'));
    const b = nav.push(make.page('b'));
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['a']);
    expect(await stateOf(b)).toBeUndefined();
  });

  it('answers false and pops nothing on the last route', async () => {
    nav.push(make.page('a'));
    expect(await nav.maybePop()).toBe(false);
    expect(names(nav)).toEqual(['a']);
  });

  it.each([
    ['a synchronous refusal', () => false],
    ['an asynchronous refusal', async () => false],
    ['a failing guard', () => {
      throw new Error('guard failed');
    }],
  ])('keeps the route open on %s and reports the key as handled', async (_, willPop) => {
    nav.push(make.page('a'));
    const guarded = nav.push(dialogRoute(() => null, { name: 'forced', willPop }));
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['a', 'forced']);
    expect(await stateOf(guarded)).toBe('pending');
  });

  it('asks the guards that screens register on the route, latest closure first', async () => {
    nav.push(make.page('a'));
    const route = make.page('form');
    nav.push(route);
    const guard = { current: () => false };
    route.addScreenGuard(guard);
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['a', 'form']);
    guard.current = () => true;
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['a']);
  });

  it('stops asking a screen guard once it is removed', async () => {
    nav.push(make.page('a'));
    const route = make.page('form');
    nav.push(route);
    const remove = route.addScreenGuard({ current: () => false });
    remove();
    expect(await nav.maybePop()).toBe(true);
    expect(names(nav)).toEqual(['a']);
  });

  it('does not pop a route that came on top while a guard was answering', async () => {
    nav.push(make.page('a'));
    let answer!: (v: boolean) => void;
    nav.push(pageRoute(() => null, { name: 'b', willPop: () => new Promise<boolean>((r) => (answer = r)) }));
    const pending = nav.maybePop();
    nav.push(make.dialog('d'));
    answer(true);
    expect(await pending).toBe(true);
    expect(names(nav)).toEqual(['a', 'b', 'd']);
  });
});

describe('pops made while an input is handled', () => {
  /** home > hub > search, pushed outside any input; `input` names the route the input is aimed at. */
  function threePages(): Record<'home' | 'hub' | 'search', Route<unknown>> {
    const routes = { home: make.page('home'), hub: make.page('hub'), search: make.page('search') };
    for (const r of Object.values(routes)) nav.push(r);
    return routes;
  }
  const shields = () => nav.routes.map((r) => r.inputShield);

  const closers: [string, (n: Navigator) => unknown, string[]][] = [
    ['pop', (n) => n.pop(), ['home', 'hub']],
    ['maybePop', (n) => n.maybePop(), ['home', 'hub']],
    ['popUntil', (n) => n.popUntil((r) => r.name === 'home'), ['home']],
  ];

  it.each(closers)('%s from the top route holds the route it uncovers; from a covered route it closes nothing', async (_, close, left) => {
    const { search } = threePages();
    nav.setInputRoute(search.id);
    await close(nav);
    nav.setInputRoute(null);
    expect(names(nav)).toEqual(left);
    expect(shields()).toEqual([...left.map(() => 0).slice(1), 1]);

    // The second tap of the double tap, aimed at the page the first one closed, once a dialog
    // came over the page it uncovered: neither the dialog nor the page goes.
    const uncovered = nav.routes[nav.routes.length - 1];
    nav.push(make.dialog('notice'));
    nav.setInputRoute(uncovered.id);
    await close(nav);
    nav.setInputRoute(null);
    expect(names(nav)).toEqual([...left, 'notice']);
  });

  it('outside any input (the back key, a reply, a timer) pops as often as asked and holds nothing', async () => {
    threePages();
    await nav.maybePop();
    await nav.maybePop();
    expect(names(nav)).toEqual(['home']);
    expect(shields()).toEqual([0]);
  });

  it('counts a maybePop asked for by a tap as that tap\'s even when its guard answers later', async () => {
    nav.push(make.page('home'));
    let answer!: (v: boolean) => void;
    const guarded = pageRoute(() => null, { name: 'guarded', willPop: () => new Promise<boolean>((r) => (answer = r)) });
    nav.push(guarded);
    nav.setInputRoute(guarded.id);
    const pending = nav.maybePop();
    nav.setInputRoute(null);
    answer(true);
    expect(await pending).toBe(true);
    expect(names(nav)).toEqual(['home']);
    expect(shields()).toEqual([1]);
  });

  it('lets a route that has just left the stack go on popping in the same input, each uncovered route held anew', () => {
    const { hub, search } = threePages();
    nav.setInputRoute(search.id);
    // A guard that closes its page and the one beneath it.
    nav.popUntil((r) => r === hub);
    nav.pop();
    nav.setInputRoute(null);
    expect(names(nav)).toEqual(['home']);
    expect(hub.inputShield).toBe(1);
    expect(shields()).toEqual([1]);
    nav.push(make.page('again'));
    nav.setInputRoute(nav.routes[1].id);
    nav.pop();
    expect(shields()).toEqual([2]);
  });
});

describe('stack state', () => {
  it('publishes each change on stack$ and tells the current route', () => {
    const seen: (string | undefined)[][] = [];
    nav.stack$.subscribe((routes) => seen.push(routes.map((r) => r.name)));
    const a = make.page('a');
    const d = make.dialog('d');
    nav.push(a);
    nav.push(d);
    expect(nav.isCurrent(d)).toBe(true);
    expect(nav.isCurrent(a)).toBe(false);
    nav.pop();
    expect(nav.isCurrent(a)).toBe(true);
    expect(seen).toEqual([[], ['a'], ['a', 'd'], ['a']]);
  });

  it('reset empties the stack without settling the waits', async () => {
    const wait = nav.push(make.page('a'));
    nav.push(make.page('b'));
    nav.reset();
    expect(nav.routes).toEqual([]);
    expect(await stateOf(wait)).toBe('pending');
  });
});
