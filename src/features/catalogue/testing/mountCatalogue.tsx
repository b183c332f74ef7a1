// Mounts the catalogue over a fake provider inside a real navigator, for component tests.
import { act, render } from '@testing-library/react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices } from '@/platform/registry';
import { HealthLandBloc } from '../HealthLandBloc';
import { HealthLandScreen } from '../HealthLandScreen';
import { FakeHealthLandApi } from './catalogueTestKit';

export interface MountedCatalogue {
  api: FakeHealthLandApi;
  bloc: HealthLandBloc;
  fakes: FakeServices;
}

/** The route names of the stack, bottom first. */
export const stack = () => rootNavigator.routes.map((route) => route.name ?? route.kind);

/** A home page with the catalogue's main page pushed over it, as the home tile does. */
export function mountCatalogue(): MountedCatalogue {
  const fakes = createFakeServices();
  installServices(fakes);
  Navigator.resetForTests();
  FireBaseUtil.resetForTests();
  const api = new FakeHealthLandApi();
  let made: HealthLandBloc | undefined;
  render(<NavigatorHost initialRoute={pageRoute(() => <p>home</p>, { name: 'home' })} />);
  act(() => {
    void rootNavigator.push(
      pageRoute(
        () => (
          <BlocProvider
            type={HealthLandBloc}
            builder={(bloc) => {
              made = bloc ?? new HealthLandBloc({ apiProvider: api });
              return made;
            }}
          >
            <HealthLandScreen />
          </BlocProvider>
        ),
        { name: 'hub' },
      ),
    );
  });
  if (made === undefined) throw new Error('the catalogue did not mount');
  return { api, bloc: made, fakes };
}

/** Settles the oldest waiting call of an operation inside `act`. */
export async function answer(mounted: MountedCatalogue, ...args: Parameters<FakeHealthLandApi['answer']>): Promise<void> {
  await act(async () => {
    mounted.api.answer(...args);
  });
}
