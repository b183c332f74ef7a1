import { BlocProvider } from '@/core/bloc/BlocProvider';
import { OnlineDrugRequestScreen, OrvantaApiProvider, OrvantaBloc } from '@/features/orders';

/** The request hub over a new availability holder. */
export function OnlineDrugRequestHub() {
  return (
    <BlocProvider type={OrvantaBloc} builder={(bloc) => bloc ?? new OrvantaBloc(new OrvantaApiProvider())}>
      <OnlineDrugRequestScreen />
    </BlocProvider>
  );
}
