import { useMemo } from 'react';
import { strReceiveOtp } from '@/core/strings';
import type { LoginBloc } from './LoginBloc';
import { SignInButton } from './SignInButton';

/** The send-code button of the phone-number screen. */
export function LoginStreamWidget({
  loginBloc,
  onSendOtpCodeTapped,
}: {
  loginBloc: LoginBloc;
  onSendOtpCodeTapped: () => void;
}) {
  // One subscription per holder; a new stream on every render would resubscribe each time.
  const status = useMemo(() => loginBloc.isSendCodeBtnEnable, [loginBloc]);
  return <SignInButton status={status} label={strReceiveOtp} onPressed={onSendOtpCodeTapped} />;
}
