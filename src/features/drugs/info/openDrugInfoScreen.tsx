import { deferredPage } from '@/core/widgets/deferredPage';
import { rootNavigator } from '@/platform/navigation';
import type { Product } from '../search/Product';

// Loaded on first use: the page brings the online drugstore's check with it.
const loadDrugInfoPage = () => import('./DrugInfoPage');

/** Pushes the drug information page of `product`; settles when it closes. */
export function openDrugInfoScreen(product: Product): Promise<unknown> {
  return rootNavigator.push(deferredPage(loadDrugInfoPage, (m) => <m.DrugInfoPage product={product} />, 'DrugInfoScreen'));
}
