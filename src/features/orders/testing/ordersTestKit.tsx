import { act } from '@testing-library/react';
import { Provider } from '@/core/bloc/Provider';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { pageRoute, rootNavigator, useRoute } from '@/platform/navigation';
import { DetailBloc } from '../detail/DetailBloc';
import type { VerbalOrderApiProvider } from '../history/VerbalOrderApiProvider';
import { InsertBloc } from '../insert/InsertBloc';
import type { Request } from '../records/Request';
import type { Response } from '../records/Response';
import type { ResultDetail } from '../records/ResultDetail';
import { PriscriptionSendSuccessScreen } from '../sent/PriscriptionSendSuccessScreen';

/** An order as the back end lists it. */
export function orderJson(id: string, overrides: Record<string, unknown> = {}): Record<string, unknown> {
  // The overrides are spread last and so win over the defaults: `orderJson('o-1', { responseCount:
  // 2 })` changes the count alone, and an `id` among them would replace the first argument.
  return {
    id,
    userId: 'u-1',
    description: '',
    imageAddress: null,
    requestTypeTranslate: 'در حال جستجو',
    responseCount: 0,
    remainingTime: 5,
    shamsiDate: '1403/02/11',
    ...overrides,
  };
}

/** `count` orders numbered from `from`. */
export function ordersJson(count: number, from = 1): Record<string, unknown>[] {
  // `ordersJson(3, 11)` gives o-11, o-12 and o-13, and a count of 0 gives an empty list. For a
  // second page, start `from` after the last number of the first, or ids repeat.
  return Array.from({ length: count }, (_, i) => orderJson(`o-${from + i}`));
}

/** A history provider whose loads wait until the test answers them, oldest first. */
export class FakeVerbalOrderApi {
  /**
   * One entry for each load asked for, in call order; entries stay after the load is settled.
   */
  readonly offsets: number[] = [];
  /**
   * The settling functions of the loads still open, oldest at the front.
   */
  private pending: { resolve: (r: SuccessResponse) => void; reject: (e: unknown) => void }[] = [];

  getRequestList(offset: number): Promise<SuccessResponse> {
    this.offsets.push(offset);
    // A promise runs its executor at once, so the load already counts in `waiting` when this
    // method returns.
    return new Promise((resolve, reject) => this.pending.push({ resolve, reject }));
  }

  get waiting(): number {
    return this.pending.length;
  }

  async answer(orders: Record<string, unknown>[]): Promise<void> {
    const call = this.pending.shift();
    // Failing loudly here tells a test that the page did not ask for the load it expected.
    if (!call) throw new Error('no load is waiting');
    // The async `act` lets the promise's followers and the React updates they cause run first, so
    // a test can check the page right after awaiting this.
    await act(async () => call.resolve(SuccessResponse.fromJson({ error: 0, result: orders })));
  }

  async fail(): Promise<void> {
    const call = this.pending.shift();
    if (!call) throw new Error('no load is waiting');
    // `fetch` rejects with a `TypeError` when the network fails, so the page meets the same kind
    // of error here.
    await act(async () => call.reject(new TypeError('fetch failed')));
  }

  asProvider(): VerbalOrderApiProvider {
    // The cast switches off type checking: a provider member that this class lacks would show up
    // only when a page calls it.
    return this as unknown as VerbalOrderApiProvider;
  }
}

/** Stand-ins of the pages an order opens; each heading tells what it was given. */
export function FakeOrderCancelScreen({ order, sendPageName }: { order: Request; sendPageName: string }) {
  return <h1>{`cancel ${order.id} ${sendPageName}`}</h1>;
}

export function FakeResultInqueryScreen({
  responseModel,
  resultDetailModel,
}: {
  responseModel: Response;
  resultDetailModel: ResultDetail;
}) {
  // Both parts must be null for `order-only`; a response or an image alone already gives `full`.
  const onlyOrder = resultDetailModel.response === null && resultDetailModel.imageBase64 === null;
  return <h1>{`inquiry ${responseModel.id} ${resultDetailModel.request.id} ${onlyOrder ? 'order-only' : 'full'}`}</h1>;
}

export function FakeOrderDetailWithResponseScreen() {
  const bloc = Provider.of(DetailBloc);
  return <h1>{`detail ${bloc instanceof DetailBloc ? 'with holder' : 'without holder'}`}</h1>;
}

/** A detail provider that records the ids asked for and never answers. */
export class FakeDetailApiProvider {
  /**
   * Static, so ids asked through different instances end up in one list.
   */
  static requested: (string | null)[] = [];
  getDetail(requestId: string | null): Promise<never> {
    FakeDetailApiProvider.requested.push(requestId);
    // A promise that never settles keeps the caller waiting, so no detail reply can change the
    // page under test.
    return new Promise(() => {});
  }
}

/** An order screen stand-in: a button that does what a successful submission does. */
function FakeOrderScreen({ title }: { title: string }) {
  const bloc = Provider.of(InsertBloc);
  const route = useRoute();
  const succeed = () => {
    // The replacement happens only while this page is on top, or when it is shown outside a route.
    if (route === null || rootNavigator.isCurrent(route)) {
      void rootNavigator.pushReplacement(pageRoute(() => <PriscriptionSendSuccessScreen />, { name: 'sent' }));
    }
  };
  return (
    <>
      <h1>{`${title} ${bloc instanceof InsertBloc ? 'with holder' : 'without holder'}`}</h1>
      <button type="button" onClick={succeed}>
        sent
      </button>
    </>
  );
}

export const FakeSearchByImageScreen = () => <FakeOrderScreen title="photo" />;
export const FakeSearchByTitleScreen = () => <FakeOrderScreen title="names" />;

/** A stand-in for `IntersectionObserver` that the test drives. */
export class FakeIntersectionObserver {
  /**
   * Holds disconnected observers as well, which is why `show` has to check `disconnected`.
   */
  static instances: FakeIntersectionObserver[] = [];
  readonly targets = new Set<Element>();
  disconnected = false;

  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeIntersectionObserver.instances.push(this);
  }

  observe(target: Element): void {
    this.targets.add(target);
  }

  unobserve(target: Element): void {
    this.targets.delete(target);
  }

  disconnect(): void {
    this.disconnected = true;
    this.targets.clear();
  }

  takeRecords(): IntersectionObserverEntry[] {
    // `show` hands its entries straight to the callback, so none are ever queued here.
    return [];
  }

  /** Reports `target` as in view or out of view to every live observer watching it. */
  static show(target: Element, inView: boolean): void {
    for (const observer of FakeIntersectionObserver.instances) {
      if (observer.disconnected || !observer.targets.has(target)) continue;
      // Only these two fields are filled in; code that reads another, such as `intersectionRatio`,
      // gets undefined.
      const entry = { target, isIntersecting: inView } as IntersectionObserverEntry;
      act(() => observer.callback([entry], observer as unknown as IntersectionObserver));
    }
  }
}
