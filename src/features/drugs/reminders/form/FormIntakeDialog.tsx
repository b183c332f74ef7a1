import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { BehaviorSubject, Observable } from 'rxjs';
import medicinePicture from '@/assets/images/ic_medicine.svg';
import { StreamBuilder } from '@/core/bloc/StreamBuilder';
import { strCancel, strPeriod, strStartHour } from '@/core/strings';
import { LoadingWidget } from '@/core/widgets/LoadingWidget';
import { ServerText } from '@/core/widgets/ServerText';
import { type Route, rootNavigator, useRoute } from '@/platform/navigation';
import type { IntakeChoices } from '../../intake/IntakeChoices';
import { accent, ChoiceButton, periodQuestion, RegisterButton, startQuestion } from '../../intake/IntakeScheduleDialog';
import { Status } from '../Status';

export const saveChangesLabel = 'ثبت تغییرات';
export const switchLabel = 'یادآور دارو';


/** What the edit-mode dialog needs: its switch, the holder's status and the switching off. */
export interface DisableControls {
  /** The switch's position when the dialog opens. */
  readonly isSwitchOn: boolean;
  /** Each change of the switch. */
  readonly onSwitchChanged: (on: boolean) => void;
  /** This dialog's own switch state, true at first. */
  readonly switchStateSubject: BehaviorSubject<boolean>;
  readonly statusSubject: Observable<Status>;
  /** "ثبت تغییرات", with the dialog's route. */
  readonly onDisable: (dialogRoute: Route<unknown> | null) => void;
}

/**
 * The reminder form's intake dialog for one drug row, laid out left to right like the search's.
 * In add mode the period and start buttons open the pickers and "ثبت" gives the row the chosen
 * schedule; in edit mode the schedule cannot change, and once the switch is turned off in this
 * dialog "ثبت تغییرات" switches the drug's reminder off on the back end.
 */
export function FormIntakeDialog({
  productName,
  choices,
  onPeriodPressed,
  onStartTimePressed,
  onRegister,
  onCancel,
  disable,
}: {
  productName: string;
  choices: IntakeChoices;
  onPeriodPressed: () => void;
  onStartTimePressed: () => void;
  onRegister: () => void;
  onCancel: () => void;
  /** Present in edit mode only. */
  disable?: DisableControls;
}) {
  const route = useRoute();
  const whileOnTop = (action: () => void) => () => {
    if (route === null || rootNavigator.isCurrent(route)) action();
  };
  const editMode = disable !== undefined;

  return (
    <Box dir="ltr" sx={{ width: 'min(320px, calc(100vw - 80px))', display: 'flex', flexDirection: 'column' }}>
      <Box
        sx={{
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
          {disable !== undefined && <DisableSwitch controls={disable} />}
          <Typography sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 'bold', color: '#34929E', textAlign: 'end' }}>
            <ServerText text={productName} dir="ltr" />
          </Typography>
          <Box component="img" src={medicinePicture} alt="" sx={{ width: 32, height: 32, flexShrink: 0 }} />
        </Box>
        <Question>{periodQuestion}</Question>
        {editMode ? (
          <ChoiceButton chosen={null} placeholder={strPeriod} />
        ) : (
          <StreamBuilder stream={choices.periodSubject}>
            {() => (
              <ChoiceButton
                chosen={choices.periodsList.length > 0 ? String(choices.periodsList[0]) : null}
                placeholder={strPeriod}
                onPressed={whileOnTop(onPeriodPressed)}
              />
            )}
          </StreamBuilder>
        )}
        <Question>{startQuestion}</Question>
        {editMode ? (
          <ChoiceButton chosen={null} placeholder={strStartHour} />
        ) : (
          <StreamBuilder stream={choices.startTimeSubject}>
            {() => (
              <ChoiceButton
                chosen={
                  choices.startTimeList.length >= 2 ? `${choices.startTimeList[0]}:${choices.startTimeList[1]}` : null
                }
                placeholder={strStartHour}
                onPressed={whileOnTop(onStartTimePressed)}
              />
            )}
          </StreamBuilder>
        )}
      </Box>
      <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', gap: '16px', mb: '16px', minHeight: 44 }}>
        {disable !== undefined ? (
          <SaveChangesSlot controls={disable} onPressed={whileOnTop(() => disable.onDisable(route))} />
        ) : (
          <StreamBuilder stream={choices.bothChosen}>
            {(snapshot) => <RegisterButton active={snapshot.data === true} onPressed={whileOnTop(onRegister)} />}
          </StreamBuilder>
        )}
        <Button variant="text" onClick={whileOnTop(onCancel)} sx={{ fontSize: 20, fontWeight: 'bold', color: '#888888' }}>
          {strCancel}
        </Button>
      </Box>
    </Box>
  );
}

function Question({ children }: { children: string }) {
  return <Typography sx={{ fontSize: 14, fontWeight: 'bold', color: '#367E8D', mt: '12px', mb: '4px' }}>{children}</Typography>;
}

function DisableSwitch({ controls }: { controls: DisableControls }) {
  const [on, setOn] = useState(controls.isSwitchOn);
  return (
    <Switch
      checked={on}
      onChange={(event) => {
        const value = event.target.checked;
        setOn(value);
        controls.switchStateSubject.next(value);
        controls.onSwitchChanged(value);
      }}
      slotProps={{ input: { 'aria-label': switchLabel } }}
    />
  );
}

/**
 * "ثبت تغییرات": disabled while this dialog's switch is on; once it is off, the progress view
 * while a call of the holder is under way, else the button.
 */
function SaveChangesSlot({ controls, onPressed }: { controls: DisableControls; onPressed: () => void }) {
  return (
    <StreamBuilder stream={controls.switchStateSubject}>
      {(switchState) =>
        switchState.data !== false ? (
          <SaveChangesButton enabled={false} />
        ) : (
          <StreamBuilder stream={controls.statusSubject}>
            {(status) =>
              status.data === Status.loading ? (
                <Box sx={{ width: 96, height: 44 }}>
                  <LoadingWidget />
                </Box>
              ) : (
                <SaveChangesButton enabled onPressed={onPressed} />
              )
            }
          </StreamBuilder>
        )
      }
    </StreamBuilder>
  );
}

function SaveChangesButton({ enabled, onPressed }: { enabled: boolean; onPressed?: () => void }) {
  return (
    <Button
      variant="contained"
      disableElevation
      disabled={!enabled}
      onClick={enabled ? onPressed : undefined}
      sx={{
        fontSize: 18,
        fontWeight: 'bold',
        color: '#FEFEFE',
        bgcolor: accent,
        '&:hover': { bgcolor: '#00B39C' },
        '&.Mui-disabled': { bgcolor: '#C8C8C8', color: '#FEFEFE' },
      }}
    >
      {saveChangesLabel}
    </Button>
  );
}
