import { BlocProvider } from '@/core/bloc/BlocProvider';
import { HealthLandApiProvider, HealthLandBloc, HealthLandScreen } from '@/features/catalogue';

/** The catalogue over a new holder (which starts loading when made). */
export function HealthLandHub() {
  return (
    <BlocProvider
      type={HealthLandBloc}
      builder={(bloc) => bloc ?? new HealthLandBloc({ apiProvider: new HealthLandApiProvider() })}
    >
      <HealthLandScreen />
    </BlocProvider>
  );
}
