import { useMemo } from 'react';
import { strApproveOtp } from '@/core/strings';
import type { LoginBloc } from './LoginBloc';
import { SignInButton } from './SignInButton';

/** The confirm button of the code screen. */
export function OtpStreamWidget({
  loginBloc,
  onConfirmationCodeBtnTapped,
}: {
  loginBloc: LoginBloc;
  onConfirmationCodeBtnTapped: () => void;
}) {
  const status = useMemo(() => loginBloc.isConfirmationCodeBtnEnabled, [loginBloc]);
  return <SignInButton status={status} label={strApproveOtp} onPressed={onConfirmationCodeBtnTapped} />;
}
