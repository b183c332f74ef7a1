import { BlocProvider } from '@/core/bloc/BlocProvider';
import { GiftTreeApiProvider, GiftTreeBloc, GiftTreeScreen } from '@/features/giftTree';

/** The gift tree over a new holder. */
export function GiftTreeHub() {
  return (
    <BlocProvider type={GiftTreeBloc} builder={(bloc) => bloc ?? new GiftTreeBloc({ apiProvider: new GiftTreeApiProvider() })}>
      <GiftTreeScreen />
    </BlocProvider>
  );
}
