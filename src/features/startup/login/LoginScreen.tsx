import Box from '@mui/material/Box';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { FireBaseUtil } from '@/core/analytics/FireBaseUtil';
import { BlocProvider } from '@/core/bloc/BlocProvider';
import { Provider } from '@/core/bloc/Provider';
import { strPhoneNumber, strPhoneNumberHint } from '@/core/strings';
import { pageRoute, rootNavigator } from '@/platform/navigation';
import { LoginApiProvider } from './LoginApiProvider';
import { LoginBloc } from './LoginBloc';
import { LoginComponent } from './LoginComponent';
import { LoginStreamWidget } from './LoginStreamWidget';
import { OtpScreen } from './OtpScreen';
import { pressWhenEnabled } from './pressWhenEnabled';

const phoneMaxLength = 11;

/**
 * The phone-number screen: the user types a mobile number and asks for a code; once the back
 * end accepts, the code screen opens on top with a holder of its own. Must stand below a
 * `BlocProvider` of `LoginBloc`.
 */
export function LoginScreen() {
  const loginBloc = Provider.of(LoginBloc);
  const [phone, setPhone] = useState(() => loginBloc.phoneSubject.value);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    void FireBaseUtil.shared.logEvent('login_begin');
    return () => {
      mounted.current = false;
    };
  }, []);

  const onSendOtpCodeTapped = () => void sendOtpCode(loginBloc, () => mounted.current);

  const onChanged = (text: string) => {
    const value = text.slice(0, phoneMaxLength);
    setPhone(value);
    loginBloc.phoneSubject.next(value);
  };

  return (
    <Box
      dir="rtl"
      sx={{ position: 'absolute', inset: 0, overflow: 'hidden', bgcolor: '#fff', containerType: 'inline-size' }}
    >
      <Box sx={{ position: 'absolute', top: 0, left: 0, right: 0, height: '60cqw', overflow: 'hidden' }}>
        <LoginComponent loginBloc={loginBloc} />
      </Box>
      <Box sx={{ position: 'absolute', top: '45cqw', left: 0, right: 0, bottom: '100px', overflowY: 'auto' }}>
        {/* The list starts over the header's title; the field's top space keeps its floating
            label clear of it (at least 16 px). */}
        <Box sx={{ p: '16px', pt: 'max(16px, calc(60px - 5cqw))' }}>
          <TextField
            fullWidth
            variant="outlined"
            label={strPhoneNumber}
            placeholder={strPhoneNumberHint}
            value={phone}
            onChange={(event) => onChanged(event.target.value)}
            onKeyDown={(event) => pressWhenEnabled(event, loginBloc.isSendCodeBtnEnable, onSendOtpCodeTapped)}
            slotProps={{ htmlInput: { inputMode: 'numeric', enterKeyHint: 'go', maxLength: phoneMaxLength } }}
            sx={{ '& .MuiOutlinedInput-root': { borderRadius: '4px' } }}
          />
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, height: '60px' }}>
        <LoginStreamWidget loginBloc={loginBloc} onSendOtpCodeTapped={onSendOtpCodeTapped} />
      </Box>
    </Box>
  );
}

/**
 * Requests a code for the number as it is now; on success opens the code screen on top,
 * unless this screen has gone meanwhile.
 */
async function sendOtpCode(loginBloc: LoginBloc, isMounted: () => boolean): Promise<void> {
  const phone = loginBloc.phoneSubject.value;
  const sent = await loginBloc.callSendCode(phone);
  if (!sent || !isMounted()) return;
  void FireBaseUtil.shared.logEvent('login_otp');
  void rootNavigator.push(
    pageRoute(() => (
      <BlocProvider type={LoginBloc} builder={(bloc) => bloc ?? new LoginBloc(new LoginApiProvider())}>
        <OtpScreen phone={phone} />
      </BlocProvider>
    )),
  );
}
