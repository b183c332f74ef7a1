import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import notificationsIcon from '@/assets/images/ic_notifications.svg';
import { strInactive } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import { intakeText, type Medicine } from '../records/Medicine';

const noPersianName = 'نام فارسی موجود نمی باشد';
const nextIntake = 'نوبت بعدی';

/** The period line of a drug: "هر 8 ساعت یکبار". */
export function periodText(medicine: Medicine): string {
  return `هر ${intakeText(medicine.period)} ساعت یکبار`;
}

/**
 * One drug of a reminder card: its Persian name, then its period and either its first intake
 * time of day or, when its reminder is switched off, `strInactive`. A row reacts to no tap.
 */
export function MedicineList({ medicine }: { medicine: Medicine }) {
  return medicineItem(medicine);
}

function medicineItem(medicine: Medicine) {
  const disabled = medicine.isDisabled === true;
  return (
    <Box data-testid="medicine-row" sx={{ py: '6px' }}>
      <Typography sx={{ fontWeight: 'bold', fontSize: 14, color: '#202020', minHeight: '1.4em' }}>
        <ServerText text={medicine.medicinNameFa ?? noPersianName} />
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '4px' }}>
        <Typography sx={{ flex: 1, fontSize: 13, color: '#367E8D' }}>{periodText(medicine)}</Typography>
        <Typography sx={{ fontSize: 13, color: disabled ? '#EF5661' : '#367E8D' }}>
          {disabled ? strInactive : nextIntake}
        </Typography>
        <Typography dir="ltr" sx={{ fontSize: 13, color: '#367E8D', minWidth: '3em', textAlign: 'center' }}>
          {disabled ? '' : `${intakeText(medicine.startTimeHour)}:${intakeText(medicine.startTimeMinute)}`}
        </Typography>
        <Box component="img" src={notificationsIcon} alt="" sx={{ width: 20, height: 20, flexShrink: 0 }} />
      </Box>
    </Box>
  );
}
