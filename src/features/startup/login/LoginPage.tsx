import { BlocProvider } from '@/core/bloc/BlocProvider';
import { LoginApiProvider } from './LoginApiProvider';
import { LoginBloc } from './LoginBloc';
import { LoginScreen } from './LoginScreen';

/** Sign-in under its own state holder: a fresh provider, so a fresh `LoginBloc`. */
export function LoginPage() {
  return (
    <BlocProvider type={LoginBloc} builder={(bloc) => bloc ?? new LoginBloc(new LoginApiProvider())}>
      <LoginScreen />
    </BlocProvider>
  );
}
