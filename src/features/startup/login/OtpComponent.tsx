import { HeaderPicture } from './HeaderPicture';
import type { LoginBloc } from './LoginBloc';

/** The code screen's header: the sign-in picture alone. */
export function OtpComponent(_props: { loginBloc: LoginBloc; phone: string }) {
  return <HeaderPicture />;
}
