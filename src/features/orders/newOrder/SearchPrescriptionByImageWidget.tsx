import searchImage from '@/assets/images/ic_search_image.svg';
import { strImagePrescription, strSearchWithPrescriptionOrImage } from '@/core/strings';
import { OrderWayTile } from './OrderWayTile';

/** The tile of the order by a photo of the prescription. */
export function SearchPrescriptionByImageWidget({ onTap }: { onTap: () => void }) {
  return (
    <OrderWayTile
      title={strImagePrescription}
      subtitle={strSearchWithPrescriptionOrImage}
      picture={searchImage}
      onTap={onTap}
      sx={{ m: '16px' }}
    />
  );
}
