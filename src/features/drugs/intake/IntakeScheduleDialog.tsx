import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import medicinePicture from '@/assets/images/ic_medicine.svg';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strCancel, strPeriod, strStartHour } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import { rootNavigator, useRoute } from '@/platform/navigation';
import type { IntakeChoices } from './IntakeChoices';

export const adviceLines = ['داروها فقط زمانی بر روی شما تاثیر مثبت', 'میگذارند که راس ساعت مصرف شوند'] as const;
export const periodQuestion = 'هر چند ساعت یکبار مصرف میشود؟';
export const startQuestion = 'از چه ساعتی شروع به مصرف میکنید؟';
export const registerLabel = 'ثبت';

/** The dialog's accent colour, shared with the reminder form's own intake dialog. */
export const accent = '#00C8AF';

/**
 * The intake schedule dialog: two lines of advice, the drug's name, the period and start-time
 * buttons with their questions, and the register and cancel buttons. Unlike the screens it is
 * laid out left to right. "ثبت" acts only while both choices are made; both buttons act only
 * while the dialog is the top route.
 */
export function IntakeScheduleDialog({
  productName,
  choices,
  onPeriodPressed,
  onStartTimePressed,
  onRegister,
  onCancel,
}: {
  productName: string;
  choices: IntakeChoices;
  onPeriodPressed: () => void;
  onStartTimePressed: () => void;
  onRegister: () => void;
  onCancel: () => void;
}) {
  const route = useRoute();
  const whileOnTop = (action: () => void) => () => {
    if (route === null || rootNavigator.isCurrent(route)) action();
  };

  return (
    <Box
      dir="ltr"
      sx={{
        width: 'min(320px, calc(100vw - 80px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Advice sx={{ mt: '16px' }}>{adviceLines[0]}</Advice>
      <Advice>{adviceLines[1]}</Advice>
      <Box
        sx={{
          alignSelf: 'stretch',
          bgcolor: '#EEF8F7',
          p: '16px',
          my: '16px',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          textAlign: 'end',
        }}
      >
        <Box sx={{ alignSelf: 'stretch', display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 'bold', color: '#34929E', textAlign: 'end' }}>
            <ServerText text={productName} dir="ltr" />
          </Typography>
          <Box
            sx={{
              width: 36,
              height: 36,
              flexShrink: 0,
              borderRadius: '50%',
              bgcolor: '#68CAD6',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <Box component="img" src={medicinePicture} alt="" sx={{ width: 32, height: 32 }} />
          </Box>
        </Box>
        <Rule />
        <Question>{periodQuestion}</Question>
        <StreamBuilder stream={choices.periodSubject}>
          {(snapshot) => (
            <ChoiceButton
              chosen={snapshot.data === true ? String(choices.periodsList[0]) : null}
              placeholder={strPeriod}
              onPressed={whileOnTop(onPeriodPressed)}
            />
          )}
        </StreamBuilder>
        <Rule />
        <Question>{startQuestion}</Question>
        <StreamBuilder stream={choices.startTimeSubject}>
          {(snapshot) => (
            <ChoiceButton
              chosen={snapshot.data === true ? `${choices.startTimeList[0]}:${choices.startTimeList[1]}` : null}
              placeholder={strStartHour}
              onPressed={whileOnTop(onStartTimePressed)}
            />
          )}
        </StreamBuilder>
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '16px', mb: '16px' }}>
        <StreamBuilder stream={choices.bothChosen}>
          {(snapshot) => <RegisterButton active={snapshot.data === true} onPressed={whileOnTop(onRegister)} />}
        </StreamBuilder>
        <Button variant="text" onClick={whileOnTop(onCancel)} sx={{ fontSize: 20, fontWeight: 'bold', color: '#888888' }}>
          {strCancel}
        </Button>
      </Box>
    </Box>
  );
}

function Advice({ children, sx }: { children: ReactNode; sx?: { mt: string } }) {
  return (
    <Typography sx={{ fontSize: 14, fontWeight: 'bold', color: '#34929E', px: '8px', ...sx }}>{children}</Typography>
  );
}

function Question({ children }: { children: ReactNode }) {
  return <Typography sx={{ fontSize: 14, fontWeight: 'bold', color: '#367E8D', mb: '4px' }}>{children}</Typography>;
}

function Rule() {
  return <Box role="separator" sx={{ alignSelf: 'stretch', height: '1px', bgcolor: accent, my: '8px' }} />;
}

/** A choice's button: the value chosen, larger, or the placeholder while there is none. */
export function ChoiceButton({
  chosen,
  placeholder,
  onPressed,
}: {
  chosen: string | null;
  placeholder: string;
  onPressed?: () => void;
}) {
  return (
    <Button
      variant="contained"
      disableElevation
      onClick={onPressed}
      sx={{
        bgcolor: accent,
        color: '#FFFFFF',
        fontSize: chosen === null ? 14 : 18,
        minWidth: 120,
        '&:hover': { bgcolor: '#00B39C' },
      }}
    >
      {chosen ?? placeholder}
    </Button>
  );
}

/** "ثبت": in the accent colour and acting while both choices are made, greyed out otherwise. */
export function RegisterButton({ active, onPressed }: { active: boolean; onPressed: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!active}
      onClick={active ? onPressed : undefined}
      sx={{
        fontSize: 20,
        fontWeight: 'bold',
        color: '#FEFEFE',
        bgcolor: accent,
        minWidth: 96,
        '&:hover': { bgcolor: '#00B39C' },
        // Without a colour of its own the white label would vanish on the white dialog.
        '&.Mui-disabled': { bgcolor: '#C8C8C8', color: '#FEFEFE' },
      }}
    >
      {registerLabel}
    </Button>
  );
}
