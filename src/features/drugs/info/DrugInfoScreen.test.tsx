// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { config } from '@/core/config';
import { strDrugInfo, strOrvanta } from '@/core/strings';
import { type OrvantaApiProvider, OrvantaBloc } from '@/features/orders';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { Product } from '../search/Product';
import { DrugInfoScreen } from './DrugInfoScreen';

/** An availability check answered by the test. */
class FakeOrvantaApi {
  /**
   * Holds the resolver of the latest request; before a request is made, giving an answer does
   * nothing.
   */
  private answer: (available: boolean) => void = () => {};
  orvantaApi(): Promise<boolean> {
    return new Promise((resolve) => {
      this.answer = resolve;
    });
  }
  /**
   * The async `act` lets the resolved promise reach the bloc and the page redraw before the test
   * goes on, so callers must await it.
   */
  give(available: boolean) {
    return act(async () => this.answer(available));
  }
}

let fakes: FakeServices;
let api: FakeOrvantaApi;
let rebuildPage: () => void = () => {};
/**
 * A copy taken before any test changes the shared config; `afterEach` writes it back.
 */
const saved = { ...config };

/**
 * Builds the drug through `Product.fromJson`, as a server answer would be read. Attributes are
 * name and value pairs whose ids follow their position from 1, so two pairs get the ids 1 and 2.
 * Left-out fields become empty lists.
 */
function product(fields: { attributes?: [string, string][]; images?: string[] } = {}) {
  return Product.fromJson({
    productId: 7,
    productNameFa: 'آسپرین',
    productNameEn: 'Aspirin',
    productCode: '626',
    attributesList: (fields.attributes ?? []).map(([attributeName, value], i) => ({ attributeId: i + 1, attributeName, value })),
    imageUrlList: fields.images ?? [],
  });
}

/** The page's parent, which can build the whole page again. */
function Host({ bloc, drug }: { bloc: OrvantaBloc; drug: Product }) {
  const [, setRound] = useState(0);
  // Renders the page again without remounting it, which tells an effect that runs once per opening
  // from one that runs on each build.
  rebuildPage = () => act(() => setRound((round) => round + 1));
  // The builder returns the same bloc every time, so a rebuild keeps the availability answer
  // already given.
  return (
    <BlocProvider type={OrvantaBloc} builder={() => bloc}>
      <DrugInfoScreen attributeList={drug.attributesList} productModel={drug} />
    </BlocProvider>
  );
}

/**
 * Each call makes a fresh fake and bloc, so `api.give` answers the page opened last. The double
 * cast is needed because the fake has only the one method that the bloc is given it for.
 */
function openPage(drug: Product) {
  api = new FakeOrvantaApi();
  const bloc = new OrvantaBloc(api as unknown as OrvantaApiProvider);
  render(<NavigatorHost initialRoute={pageRoute(() => <Host bloc={bloc} drug={drug} />, { name: 'info' })} />);
}

beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  // Changes the shared object in place, because the screen reads the address from it when the
  // button is pressed.
  Object.assign(config, { onlineDrugstoreUrl: 'https://drugstore.example/shop' });
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
  resetServices();
  Object.assign(config, saved);
});

/**
 * A function and not a stored element, so each use looks at the page as it is after the latest
 * redraw.
 */
const buyButton = () => screen.getByRole('button', { name: 'خرید از اروانتا' }) as HTMLButtonElement;
/**
 * Takes the attribute as it was written, not the resolved address that the `src` property would
 * give. An empty list means that no image element was drawn at all.
 */
const pictures = () => [...document.querySelectorAll('img')].map((img) => img.getAttribute('src'));

describe('DrugInfoScreen', () => {
  it('titles the drug by its second attribute over its first, with the first picture above', () => {
    // Three attributes and two pictures, to show that the extras are ignored: index 1 gives the
    // heading "B", index 0 the paragraph "A", while "C" and the second picture stay out.
    openPage(product({ attributes: [['نام لاتین', 'A'], ['نام فارسی', 'B'], ['شکل', 'C']], images: ['https://img.example/1.png', 'https://img.example/2.png'] }));
    expect(screen.getByRole('heading', { level: 1, name: strDrugInfo })).toBeTruthy();
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('B');
    expect(screen.getByText('A').closest('p')).not.toBeNull();
    expect(screen.queryByText('C')).toBeNull();
    expect(pictures()).toEqual(['https://img.example/1.png']);
  });

  // Below two attributes the heading falls back to the drug's name. A single attribute still
  // supplies the subtitle, and a null subtitle in the table means there is none to look for.
  it.each([
    ['no attributes', [], 'آسپرین', null],
    ['one attribute', [['نام لاتین', 'Aspirin 100']], 'آسپرین', 'Aspirin 100'],
  ] as const)('with %s is titled by the drug\'s name', (_case, attributes, title, subtitle) => {
    openPage(product({ attributes: [...attributes] as [string, string][] }));
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe(title);
    if (subtitle !== null) expect(screen.getByText(subtitle)).toBeTruthy();
    expect(pictures()).toEqual([]);
  });

  it('leaves a picture that fails to load as an empty place, and loads no address but a web one', () => {
    openPage(product({ images: ['https://img.example/broken.png'] }));
    // The error is fired by hand, since jsdom does not load images by default; the page answers by
    // removing the image element.
    fireEvent.error(document.querySelector('img')!);
    expect(pictures()).toEqual([]);
    // `beforeEach` runs once per test, so the first page and its routes must be cleared here
    // before a second one is opened.
    cleanup();
    Navigator.resetForTests();
    // This scheme is not a web address, so the image is never rendered and no error event is
    // needed to remove it.
    openPage(product({ images: ['javascript:alert(1)'] }));
    expect(pictures()).toEqual([]);
  });

  it('shows the four boxes with their labels and empty values', () => {
    openPage(product());
    const boxes = screen.getAllByRole('group');
    expect(boxes.map((box) => box.getAttribute('aria-label'))).toEqual(['درجه خلوص', 'نوع دارو', 'دسته', 'عوارض جانبی']);
    // The values are compared by count as well as content: four boxes, each with an empty text.
    expect(screen.getAllByTestId('info-box-value').map((value) => value.textContent)).toEqual(['', '', '', '']);
  });

  it.each([
    [false, true],
    [true, false],
  ])('after the answer %s the buy button is disabled: %s', async (available, disabled) => {
    openPage(product());
    // Checked before any answer is given: an unknown availability disables the button just as a
    // negative one does.
    expect(buyButton().disabled).toBe(true);
    await api.give(available);
    expect(buyButton().disabled).toBe(disabled);
  });

  it('opens the drugstore titled strOrvanta, logging the press; logs its visit once per opening', async () => {
    openPage(product());
    await api.give(true);
    // A rebuild before the press, so that the single visit in the final list shows that the visit
    // effect does not run again.
    rebuildPage();
    fireEvent.click(buyButton());
    // Waits for the heading, since the web view page may appear only after the click has returned.
    expect(await screen.findByRole('heading', { name: strOrvanta })).toBeTruthy();
    expect(document.querySelector('iframe')?.getAttribute('src')).toBe('https://drugstore.example/shop');
    // The information page stays below the web view, which makes two routes.
    expect(rootNavigator.routes).toHaveLength(2);
    expect(fakes.analytics.names).toEqual(['devarUderuvid_medicine_information_visited', 'devarUderuvid_ov_buymedicine']);
  });
});
