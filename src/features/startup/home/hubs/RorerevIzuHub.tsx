import { BlocProvider } from '@/core/bloc/BlocProvider';
import { RorerevIzuApiProvider, RorerevIzuBloc, RorerevIzuScreen } from '@/features/finder';

/** The health-centre finder over a new holder. */
export function RorerevIzuHub() {
  return (
    <BlocProvider
      type={RorerevIzuBloc}
      builder={(bloc) => bloc ?? new RorerevIzuBloc({ apiProvider: new RorerevIzuApiProvider() })}
    >
      <RorerevIzuScreen />
    </BlocProvider>
  );
}
