// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { SuccessResponse } from '@/core/http/SuccessResponse';
import { strBaseError, strCancel, strNoProduct, strPeriod, strSearchDrugForStart, strStartHour } from '@/core/strings';
import { OrvantaApiProvider } from '@/features/orders';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { ReminderBlocLocal } from '../reminders/local/ReminderBlocLocal';
import { ReminderLocal } from '../reminders/local/ReminderLocal';
import type { Product } from './Product';
import type { SearchApiProvider } from './SearchApiProvider';
import { SearchBloc } from './SearchBloc';
import { SearchScreen } from './SearchScreen';

/** A provider whose searches wait until the test answers them. */
class FakeSearchApi {
  readonly calls: { phrase: string; reply(result: unknown): void; fail(error: Error): void }[] = [];

  searchByPhrase(phrase: string): Promise<SuccessResponse> {
    return new Promise((resolve, reject) => {
      this.calls.push({ phrase, reply: (result) => resolve(SuccessResponse.fromJson({ error: null, result })), fail: reject });
    });
  }
}

const drugs = {
  productList: [
    { productId: 11, productNameFa: 'آموکسی سیلین', productNameEn: 'Amoxicillin', attributesList: [] },
    { productId: 12, productNameFa: '', productNameEn: 'Amlodipine', attributesList: [] },
    { productId: 13, productNameEn: 'Ambroxol', attributesList: [] },
  ],
};

let fakes: FakeServices;
let api: FakeSearchApi;
let bloc: SearchBloc;
let result: Promise<Product[] | undefined>;

beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  ReminderBlocLocal.resetForTests();
  // The drug information page asks whether the online drugstore is open; it is not, here.
  vi.spyOn(OrvantaApiProvider.prototype, 'orvantaApi').mockResolvedValue(false);
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  ReminderBlocLocal.resetForTests();
  resetServices();
  vi.restoreAllMocks();
});

/** The caller's page with the search pushed over it, as every caller opens it. */
function openSearch(type: string) {
  api = new FakeSearchApi();
  void rootNavigator.push(pageRoute(() => <p>caller</p>, { name: 'caller' }));
  result = rootNavigator.push<Product[]>(
    pageRoute(
      () => (
        <BlocProvider
          type={SearchBloc}
          builder={(given) => {
            bloc = given ?? new SearchBloc({ apiProvider: api as unknown as SearchApiProvider });
            return bloc;
          }}
        >
          <SearchScreen type={type} />
        </BlocProvider>
      ),
      { name: 'search' },
    ),
  );
  render(<NavigatorHost />);
}

const type = (text: string) => fireEvent.change(screen.getByRole('textbox'), { target: { value: text } });

async function showResults(reply: unknown = drugs) {
  type('amo');
  await act(async () => api.calls.at(-1)!.reply(reply));
}

const routeNames = () => rootNavigator.routes.map((r) => r.name);

/** Drugs whose attributes name them: the information page titles a drug by the second. */
const drugsWithAttributes = {
  productList: drugs.productList.map((drug, i) =>
    i === 0
      ? {
          ...drug,
          attributesList: [
            { attributeId: 1, attributeName: 'نام لاتین', value: 'Amoxicillin 500' },
            { attributeId: 2, attributeName: 'نام فارسی', value: 'آموکسی سیلین ۵۰۰' },
          ],
        }
      : drug,
  ),
};

describe('SearchScreen results', () => {
  it('prompts until a phrase of three characters, then shows the progress view and a row per drug', async () => {
    openSearch('search_by_title');
    expect(screen.getByText(strSearchDrugForStart)).toBeTruthy();
    type('am');
    expect(screen.getByText(strSearchDrugForStart)).toBeTruthy();
    expect(api.calls).toEqual([]);

    type('amo');
    expect(api.calls.map((c) => c.phrase)).toEqual(['amo']);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    await act(async () => api.calls[0].reply(drugs));
    // A drug without a Persian name shows its Latin one.
    expect(screen.getAllByRole('button', { name: /^(آموکسی سیلین|Amlodipine|Ambroxol)$/ }).map((b) => b.textContent)).toEqual([
      'آموکسی سیلین',
      'Amlodipine',
      'Ambroxol',
    ]);
  });

  it.each([
    ['a reply without drugs', (call: FakeSearchApi['calls'][0]) => call.reply({ productList: [] }), strNoProduct],
    ['a failed search', (call: FakeSearchApi['calls'][0]) => call.fail(new TypeError('fetch failed')), strBaseError],
  ])('shows %s as a message in place of the rows', async (_case, answer, message) => {
    openSearch('search_by_title');
    type('xyz');
    await act(async () => answer(api.calls[0]));
    expect(screen.getByText(message)).toBeTruthy();
  });
});

describe('SearchScreen choosing a drug for an order', () => {
  it('closes at once with the holder\'s list, holding exactly the tapped drug', async () => {
    openSearch('search_by_title');
    await showResults();
    const tapped = bloc.productList[1];
    fireEvent.click(screen.getByRole('button', { name: 'Amlodipine' }));
    const chosen = await result;
    expect(chosen).toHaveLength(1);
    expect(chosen?.[0]).toBe(tapped);
    expect(chosen).toBe(bloc.productsAddedByUser);
    expect(routeNames()).toEqual(['caller']);
  });

  it('gives nothing back when left with the back key', async () => {
    openSearch('search_by_title');
    await showResults();
    await act(async () => void (await rootNavigator.maybePop()));
    await expect(result).resolves.toBeUndefined();
    expect(bloc.productsAddedByUser).toEqual([]);
  });
});

describe('SearchScreen reading about a drug', () => {
  it('opens the drug information page over the search, which comes back with its phrase and results', async () => {
    openSearch('daroo_darman');
    await showResults(drugsWithAttributes);
    fireEvent.click(screen.getByRole('button', { name: 'آموکسی سیلین' }));
    expect(await screen.findByRole('heading', { name: 'آموکسی سیلین ۵۰۰' })).toBeTruthy();
    expect(screen.getByText('Amoxicillin 500')).toBeTruthy();
    expect(routeNames()).toEqual(['caller', 'search', 'DrugInfoScreen']);
    expect(bloc.productsAddedByUser).toEqual([]);

    await act(async () => void (await rootNavigator.maybePop()));
    expect(routeNames()).toEqual(['caller', 'search']);
    expect((screen.getByRole('textbox') as HTMLInputElement).value).toBe('amo');
    expect(screen.getByRole('button', { name: 'Ambroxol' })).toBeTruthy();
  });
});

describe('SearchScreen adding a drug to a reminder', () => {
  const dialogButton = (name: string) => screen.getByRole('button', { name });
  const register = () => dialogButton('ثبت') as HTMLButtonElement;

  /** Opens the intake dialog for a drug of the results. */
  async function openDialogFor(drug: string) {
    fireEvent.click(screen.getByRole('button', { name: drug }));
    await act(async () => {});
    expect(routeNames().at(-1)).toBe('intakeSchedule');
  }

  /** The period picker from the dialog, moved `steps` down from its 10 hours, then chosen. */
  function choosePeriod(steps: number) {
    fireEvent.click(dialogButton(strPeriod));
    for (let i = 0; i < steps; i++) fireEvent.keyDown(screen.getByRole('spinbutton'), { key: 'ArrowDown' });
    fireEvent.click(dialogButton('انتخاب'));
  }

  /** The start-time picker at its 16:30, chosen. */
  function chooseStart() {
    fireEvent.click(dialogButton(strStartHour));
    fireEvent.click(dialogButton('انتخاب'));
  }

  const notifications = () => fakes.notificationChannel.calls;

  it('registers a period of 8 from 16:30: the search returns the drug and appends its schedule, handing nothing over yet', async () => {
    openSearch('reminder');
    await showResults();
    await openDialogFor('آموکسی سیلین');
    const tapped = bloc.productList[0];
    expect(register().disabled).toBe(true);
    choosePeriod(2);
    chooseStart();
    expect([dialogButton('8'), dialogButton('16:30')]).toHaveLength(2);
    expect(register().disabled).toBe(false);

    fireEvent.click(register());
    const chosen = await result;
    expect(chosen).toBe(bloc.productsAddedByUser);
    expect(chosen?.at(-1)).toBe(tapped);
    expect(routeNames()).toEqual(['caller']);
    expect(ReminderBlocLocal.shared.reminderLocalList).toEqual([
      new ReminderLocal({ period: 8, startTimeHour: 16, startTimeMinute: 30, isDeleted: false, isDisabled: false }),
    ]);

    await act(async () => {});
    // Its alerts start once the reminder form has it stored.
    expect(notifications()).toEqual([]);
  });

  it('shows a drug without a Persian name by its Latin name and registers it', async () => {
    openSearch('reminder');
    await showResults();
    await openDialogFor('Amlodipine');
    expect(screen.getByRole('dialog').textContent).toContain('Amlodipine');
    choosePeriod(0);
    chooseStart();
    fireEvent.click(register());
    expect((await result)?.at(-1)?.productNameEn).toBe('Amlodipine');
    expect(ReminderBlocLocal.shared.reminderLocalList.map((r) => r.period)).toEqual([10]);
    await act(async () => {});
    expect(notifications()).toEqual([]);
  });

  it.each([
    ['"انصراف"', () => fireEvent.click(dialogButton(strCancel))],
    ['a tap outside', () => fireEvent.click(screen.getAllByTestId('route-barrier').at(-1)!)],
  ])('closed by %s after both choices, stays open, keeps nothing and hands nothing over', async (_way, close) => {
    openSearch('reminder');
    await showResults();
    await openDialogFor('Ambroxol');
    choosePeriod(2);
    chooseStart();
    await act(async () => close());
    await act(async () => {});
    expect(routeNames()).toEqual(['caller', 'search']);
    expect(bloc.productsAddedByUser).toEqual([]);
    expect(ReminderBlocLocal.shared.reminderLocalList).toEqual([]);
    expect(notifications()).toEqual([]);

    // The next dialog starts with nothing chosen.
    await openDialogFor('آموکسی سیلین');
    expect([dialogButton(strPeriod), dialogButton(strStartHour)]).toHaveLength(2);
    expect(register().disabled).toBe(true);
  });

  it('with only a period chosen, "ثبت" does nothing', async () => {
    openSearch('reminder');
    await showResults();
    await openDialogFor('Ambroxol');
    choosePeriod(1);
    fireEvent.click(register());
    await act(async () => {});
    expect(routeNames()).toEqual(['caller', 'search', 'intakeSchedule']);
    expect(bloc.productsAddedByUser).toEqual([]);
    expect(ReminderBlocLocal.shared.reminderLocalList).toEqual([]);
  });

  it('reopening the period picker withdraws the period until it is chosen again', async () => {
    openSearch('reminder');
    await showResults();
    await openDialogFor('Ambroxol');
    choosePeriod(2);
    chooseStart();
    fireEvent.click(dialogButton('8'));
    // The picker's own back button, not the app bar's beneath the dialogs.
    fireEvent.click(screen.getAllByRole('button', { name: 'بازگشت' }).at(-1)!);
    expect(dialogButton(strPeriod)).toBeTruthy();
    expect(register().disabled).toBe(true);
    choosePeriod(4);
    fireEvent.click(register());
    await result;
    expect(ReminderBlocLocal.shared.reminderLocalList.map((r) => r.period)).toEqual([6]);
  });

  it('a second tap on "ثبت" while the search closes adds nothing more', async () => {
    openSearch('reminder');
    await showResults();
    await openDialogFor('Ambroxol');
    choosePeriod(0);
    chooseStart();
    const button = register();
    fireEvent.click(button);
    fireEvent.click(button);
    expect(await result).toHaveLength(1);
    expect(ReminderBlocLocal.shared.reminderLocalList).toHaveLength(1);
    expect(routeNames()).toEqual(['caller']);
  });
});

describe('SearchScreen in any other mode', () => {
  it('opens the intake dialog as the reminder mode does', async () => {
    openSearch('another');
    await showResults();
    fireEvent.click(screen.getByRole('button', { name: 'Ambroxol' }));
    await act(async () => {});
    expect(routeNames()).toEqual(['caller', 'search', 'intakeSchedule']);
  });
});
