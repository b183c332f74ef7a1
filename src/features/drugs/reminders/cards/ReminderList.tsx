import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import moreIcon from '@/assets/images/ic_more_green.svg';
import searchTitlePicture from '@/assets/images/ic_search_title.svg';
import { networkImageAddress } from '@/core/links/imageAddress';
import { strImagePrescription } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import type { Medicine } from '../records/Medicine';
import type { ReminderServer } from '../records/ReminderServer';
import { MedicineList } from './MedicineList';

const titleText = 'یادآور نسخه';
const visitLabel = 'تاریخ ویزیت';
const nextVisitLabel = 'تاریخ ویزیت بعدی';
const optionsLabel = 'گزینه‌ها';

export interface ReminderListProps {
  model: ReminderServer;
  /** "active" for a card of the active tab; any other value is an archived card. */
  typeList: string;
  /** The more icon of an active card. */
  onMoreTapped?: () => void;
}

/**
 * The card of one reminder: a header with its title (and, on an active card, the more icon),
 * the prescription picture beside the two visit dates, a divider and one row per drug. The
 * card itself reacts to no tap.
 */
export function ReminderList({ model, typeList, onMoreTapped }: ReminderListProps) {
  const active = typeList === 'active';
  return (
    <Card data-testid="reminder-card" sx={{ m: '8px', borderRadius: '8px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', bgcolor: '#EEF8F7', px: '12px', minHeight: 44 }}>
        <Typography component="h2" sx={{ flex: 1, fontWeight: 'bold', fontSize: 15, color: '#367E8D' }}>
          {model.doctorName ? (
            <>
              {`${titleText} `}
              <ServerText text={model.doctorName} />
            </>
          ) : (
            titleText
          )}
        </Typography>
        {active && (
          <IconButton aria-label={optionsLabel} onClick={() => onMoreTapped?.()} sx={{ p: '6px' }}>
            <Box component="img" src={moreIcon} alt="" sx={{ width: 24, height: 24 }} />
          </IconButton>
        )}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px', p: '12px' }}>
        <Box
          component="img"
          src={networkImageAddress(model.imageAddress) ?? searchTitlePicture}
          alt={strImagePrescription}
          sx={{ width: 72, height: 72, objectFit: 'cover', borderRadius: '4px', flexShrink: 0 }}
        />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <DateLine label={visitLabel} date={model.visitShamsiDate} />
          <DateLine label={nextVisitLabel} date={model.nextVisitShamsiDate} />
        </Box>
      </Box>
      <Divider sx={{ mx: '12px', borderColor: '#E0E0E0' }} />
      {medicineWidget(model.medicineModel)}
    </Card>
  );
}

function DateLine({ label, date }: { label: string; date: string | null }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '4px' }}>
      <Typography sx={{ flex: 1, fontSize: 13, color: '#888888' }}>{label}</Typography>
      <Typography sx={{ fontSize: 13, color: '#202020', minWidth: 0 }}>
        <ServerText text={date} />
      </Typography>
    </Box>
  );
}

/** The drugs of the card, in their order; nothing for a reminder without drugs. */
function medicineWidget(medicines: readonly Medicine[]) {
  if (medicines.length === 0) return null;
  return <Box sx={{ px: '12px', pb: '8px' }}>{medicines.map(buildItem)}</Box>;
}

function buildItem(medicine: Medicine, index: number) {
  // Drug records may lack an id; their place in the reminder tells them apart.
  return <MedicineList key={medicine.id ?? `at-${index}`} medicine={medicine} />;
}
