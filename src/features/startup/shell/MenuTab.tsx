import { BlocProvider } from '@/core/bloc/BlocProvider';
import { MenuScreen, ProfileApiProvider, ProfileBloc } from '@/features/account';

export { menuPageLoaders } from '@/features/account';

/**
 * The menu tab: the menu over the shell's one profile holder, made here on the first visit
 * and kept in `profileBloc` (owned by the shell) for later visits.
 */
export function MenuTab({ profileBloc }: { profileBloc: { current: ProfileBloc | null } }) {
  return (
    <BlocProvider
      type={ProfileBloc}
      builder={() => {
        if (profileBloc.current === null) profileBloc.current = new ProfileBloc(new ProfileApiProvider());
        return profileBloc.current;
      }}
    >
      <MenuScreen />
    </BlocProvider>
  );
}
