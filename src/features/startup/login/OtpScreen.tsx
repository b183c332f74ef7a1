import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Subscription } from 'rxjs';
import editIcon from '@/assets/images/ic_edit.svg';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { Provider } from '@/core/bloc/Provider';
import { strOtp, strOtpHint, strOtpTitle, strSendAgainOtp } from '@/core/strings';
import { touchArea } from '@/core/widgets/touchArea';
import { pageRoute, rootNavigator, showSnackBar } from '@/platform/navigation';
import { AppScreen } from '../shell/AppScreen';
import { LoginBloc } from './LoginBloc';
import { OtpComponent } from './OtpComponent';
import { OtpStreamWidget } from './OtpStreamWidget';
import { pressWhenEnabled } from './pressWhenEnabled';

const countdownSeconds = 60;
const codeMaxLength = 4;

/**
 * The one-time-code screen, opened over the phone-number screen with a holder of its own.
 * The user confirms the code sent to `phone`; after the countdown a new code may be asked for;
 * the edit row leads back. A confirmed code replaces every screen by a new app shell.
 */
export function OtpScreen({ phone }: { phone: string }) {
  const loginBloc = Provider.of(LoginBloc);
  const [code, setCode] = useState(() => loginBloc.codeSubject.value);
  const [secondsLeft, setSecondsLeft] = useState(countdownSeconds);
  const [isResending, setIsResending] = useState(false);

  const seconds = useRef(countdownSeconds);
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  const errorListener = useRef<Subscription | null>(null);
  const mounted = useRef(true);

  const cancelTimer = useCallback(() => {
    if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    countdownTimer.current = null;
  }, []);

  /** At most one countdown runs; it stops at the tick after reaching 0. */
  const startTimer = useCallback(() => {
    cancelTimer();
    countdownTimer.current = setInterval(() => {
      if (seconds.current < 1) cancelTimer();
      else seconds.current -= 1;
      setSecondsLeft(seconds.current);
    }, 1000);
  }, [cancelTimer]);

  useEffect(() => {
    mounted.current = true;
    startTimer();
    return () => {
      mounted.current = false;
      cancelTimer();
      errorListener.current?.unsubscribe();
      errorListener.current = null;
    };
  }, [startTimer, cancelTimer]);

  const onCodeChanged = (text: string) => {
    const value = text.slice(0, codeMaxLength);
    setCode(value);
    loginBloc.codeSubject.next(value);
  };

  const onResendCodeTapped = async () => {
    setIsResending(true);
    await loginBloc.callSendAgainCode(phone);
    if (!mounted.current) return;
    setIsResending(false);
    seconds.current = countdownSeconds;
    setSecondsLeft(countdownSeconds);
    startTimer();
  };

  const confirmationCodeBtnTapped = async () => {
    const signedIn = await loginBloc.callRegisterAndLoginApi(phone, loginBloc.codeSubject.value);
    // A screen left while the request was in flight navigates nowhere.
    if (!mounted.current) return;
    if (signedIn) {
      void FireBaseUtil.shared.logEvent('login_success');
      void rootNavigator.pushAndRemoveUntil(
        pageRoute(() => <AppScreen />),
        () => false,
      );
      return;
    }
    void FireBaseUtil.shared.logEvent('login_codeInvalid');
    // From the first failure on, every failure text of the holder is shown, this one included
    // (the subject replays it).
    if (errorListener.current === null) {
      errorListener.current = loginBloc.onErrorSubject.subscribe((text) => {
        if (text !== '') showSnackBar(text, 3000);
      });
    }
  };

  const canResend = secondsLeft === 0 && !isResending;

  return (
    <Box
      dir="rtl"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: '#fff', containerType: 'inline-size' }}
    >
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: '50cqw', overflow: 'hidden' }}>
        <OtpComponent loginBloc={loginBloc} phone={phone} />
      </Box>
      <Box sx={{ position: 'absolute', top: '40cqw', left: 0, right: 0, bottom: '100px', overflowY: 'auto' }}>
        <Typography sx={{ textAlign: 'center', color: '#34929E', fontSize: 16, mt: '16px' }}>{strOtpTitle}</Typography>
        <Box sx={{ display: 'flex', justifyContent: 'center', mt: '8px' }}>
          <ButtonBase
            onClick={() => rootNavigator.pop()}
            sx={{ ...touchArea, display: 'flex', alignItems: 'center', p: '4px', borderRadius: '4px' }}
          >
            <Box component="img" src={editIcon} alt="" sx={{ width: 16, height: 16 }} />
            <Typography component="span" sx={{ whiteSpace: 'pre', color: '#367E8D', fontSize: 14 }}>
              {`  ${phone}`}
            </Typography>
          </ButtonBase>
        </Box>
        <Box sx={{ px: '16px', pt: '16px' }}>
          <TextField
            fullWidth
            variant="outlined"
            label={strOtp}
            placeholder={strOtpHint}
            value={code}
            onChange={(event) => onCodeChanged(event.target.value)}
            onKeyDown={(event) =>
              pressWhenEnabled(event, loginBloc.isConfirmationCodeBtnEnabled, () => void confirmationCodeBtnTapped())
            }
            slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'go', maxLength: codeMaxLength } }}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '4px' } }}
          />
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', px: '16px', py: '8px' }}>
          <ButtonBase
            disabled={!canResend}
            onClick={() => void onResendCodeTapped()}
            sx={{ ...touchArea, p: '4px', borderRadius: '4px' }}
          >
            <Typography component="span" sx={{ fontSize: 12, color: secondsLeft === 0 ? '#9ADBE3' : '#9E9E9E' }}>
              {strSendAgainOtp}
            </Typography>
          </ButtonBase>
          <Typography component="span" sx={{ fontSize: 14, color: '#9E9E9E' }}>
            {String(secondsLeft)}
          </Typography>
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '60px' }}>
        <OtpStreamWidget loginBloc={loginBloc} onConfirmationCodeBtnTapped={() => void confirmationCodeBtnTapped()} />
      </Box>
    </Box>
  );
}
