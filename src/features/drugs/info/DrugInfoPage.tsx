import { BlocProvider } from '@/core/bloc/BlocProvider';
import { OrvantaApiProvider, OrvantaBloc } from '@/features/orders';
import type { Product } from '../search/Product';
import { DrugInfoScreen } from './DrugInfoScreen';

/** The drug information page with its own availability check: each opening asks anew. */
export function DrugInfoPage({ product }: { product: Product }) {
  return (
    <BlocProvider type={OrvantaBloc} builder={(bloc) => bloc ?? new OrvantaBloc(new OrvantaApiProvider())}>
      <DrugInfoScreen attributeList={product.attributesList} productModel={product} />
    </BlocProvider>
  );
}
