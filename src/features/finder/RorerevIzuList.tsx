import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { strUnknown } from '@/core/strings';
import { ServerText } from '@/core/widgets/ServerText';
import { PartyType } from './records/PartyType';
import type { RorerevIzu } from './records/RorerevIzu';

const orange = '#F76B3B';

/** "در 350 متری شما": at so many metres from you; null when the distance is unknown. */
export function distanceText(distance: number | null): string | null {
  return distance === null ? null : `در ${distance} متری شما`;
}

/** The card's lines, start-aligned: the name, the distance and the hours or the activity. */
export function itemList(model: RorerevIzu, pageType: string | null) {
  const third = pageType === PartyType.pharmacy ? model.timingType : model.activityType;
  const distance = distanceText(model.distance);
  return (
    <>
      {model.title === null ? (
        <Typography>{strUnknown}</Typography>
      ) : (
        <Typography sx={{ fontWeight: 'bold', fontSize: 14 }}>
          <ServerText text={model.title} />
        </Typography>
      )}
      {distance !== null && <Typography sx={{ fontSize: 14, color: orange }}>{distance}</Typography>}
      <Typography sx={{ fontSize: 14 }}>
        <ServerText text={third ?? strUnknown} />
      </Typography>
    </>
  );
}

/**
 * The result card of one centre: its name, its distance and, for pharmacies, its hours (for
 * hospitals and laboratories, its activity). The whole card runs `onTap`.
 */
export function RorerevIzuList({
  model,
  pageType,
  onTap,
}: {
  model: RorerevIzu;
  pageType: string | null;
  onTap: () => void;
}) {
  return (
    <Card sx={{ width: 'calc(100% - 22px)', mt: '4px', mx: 'auto', borderRadius: '8px' }}>
      <CardActionArea
        onClick={onTap}
        sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px', p: '12px', textAlign: 'start' }}
      >
        {itemList(model, pageType)}
      </CardActionArea>
    </Card>
  );
}
