import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import type { MouseEvent, ReactNode } from 'react';
import binIcon from '@/assets/images/ic_bin.svg';
import deleteIcon from '@/assets/images/ic_delete.svg';
import drugIcon from '@/assets/images/ic_drug.svg';
import notifIcon from '@/assets/images/ic_notif.svg';
import { strDelete, strInactive, strReminder } from '@/core/strings';
import { withoutBidiControls } from '@/core/text/bidi';
import { ServerText } from '@/core/widgets/ServerText';
import type { Product } from './Product';

/** The intake schedule that a reminder row shows under the drug's name. */
export interface RowSchedule {
  readonly period: number;
  readonly startTimeHour: number;
  readonly startTimeMinute: number;
  readonly isDisabled: boolean;
}

export interface SearchListProps {
  product: Product;
  hasRemove: boolean;
  /** A tap anywhere on the card; without it a tap reaches the view around the row. */
  onTap?: () => void;
  /** The bin picture of a reminder row. */
  onDeleteTapped?: () => void;
  /** The notification picture of a reminder row. */
  onArchivedTapped?: () => void;
  /** With a schedule the row is a reminder row: its pictures act and a strip shows the schedule. */
  reminders?: RowSchedule;
}

/**
 * One drug row: the drug's picture and name (the Persian name, or the Latin one when that is
 * empty) and, with `hasRemove`, a bin picture at its end that has no action of its own.
 */
export function SearchList({ product, hasRemove, onTap, onDeleteTapped, onArchivedTapped, reminders }: SearchListProps) {
  const name = (
    <Typography sx={{ flex: 1, minWidth: 0, mx: '8px', fontSize: 15, color: '#000000', overflowWrap: 'anywhere' }}>
      <ServerText text={product.displayName} />
    </Typography>
  );
  // The pictures that act are named after what they do to this drug: «یادآور …», «حذف …».
  const drugName = withoutBidiControls(product.displayName);
  const drugPicture = <Box component="img" src={drugIcon} alt="" sx={{ width: 36, height: 36, flexShrink: 0 }} />;

  const content =
    reminders === undefined ? (
      <Box sx={{ display: 'flex', alignItems: 'center', p: '8px' }}>
        {drugPicture}
        {name}
        {hasRemove && <Box component="img" src={deleteIcon} alt="" sx={{ width: 24, height: 24, flexShrink: 0 }} />}
      </Box>
    ) : (
      <Box>
        <Box sx={{ display: 'flex', alignItems: 'center', p: '8px' }}>
          {drugPicture}
          {name}
          <PictureButton src={notifIcon} label={`${strReminder} ${drugName}`} onTap={onArchivedTapped} />
          {hasRemove && <PictureButton src={binIcon} label={`${strDelete} ${drugName}`} onTap={onDeleteTapped} />}
        </Box>
        <ScheduleStrip schedule={reminders} />
      </Box>
    );

  return (
    <Card sx={{ mx: '8px', my: '4px', borderRadius: '8px' }}>
      {onTap === undefined ? (
        content
      ) : (
        // A reminder row holds buttons of its own, which a button may not contain.
        <CardActionArea component={reminders === undefined ? 'button' : 'div'} onClick={onTap}>
          {content}
        </CardActionArea>
      )}
    </Card>
  );
}

/** A picture that runs its own action, not the card's; `label` is its name for a screen reader. */
function PictureButton({ src, label, onTap }: { src: string; label: string; onTap?: () => void }) {
  const onClick = (event: MouseEvent) => {
    event.stopPropagation();
    onTap?.();
  };
  return (
    <ButtonBase aria-label={label} onClick={onClick} sx={{ p: '4px', borderRadius: '50%', flexShrink: 0 }}>
      <Box component="img" src={src} alt="" sx={{ width: 24, height: 24, display: 'block' }} />
    </ButtonBase>
  );
}

function ScheduleStrip({ schedule }: { schedule: RowSchedule }) {
  let texts: ReactNode;
  if (schedule.isDisabled) {
    texts = <Typography sx={{ fontSize: 13, color: '#EF5661' }}>{strInactive}</Typography>;
  } else {
    const style = { fontSize: 13, color: '#367E8D' } as const;
    texts = (
      <>
        <Typography sx={style}>{`هر ${schedule.period} ساعت یکبار`}</Typography>
        <Typography sx={style}>{`نوبت بعدی ${schedule.startTimeHour}:${schedule.startTimeMinute}`}</Typography>
      </>
    );
  }
  return (
    <Box sx={{ bgcolor: '#EEF8F7', py: '6px', display: 'flex', justifyContent: 'center', gap: '24px' }}>{texts}</Box>
  );
}
