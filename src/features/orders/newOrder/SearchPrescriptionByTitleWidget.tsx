import searchTitle from '@/assets/images/ic_search_title.svg';
import { strDrugTitle, strSearchWithNameOrImage } from '@/core/strings';
import { OrderWayTile } from './OrderWayTile';

/** The tile of the order by the names of the prescription's drugs. */
export function SearchPrescriptionByTitleWidget({ onTap }: { onTap: () => void }) {
  return (
    <OrderWayTile
      title={strDrugTitle}
      subtitle={strSearchWithNameOrImage}
      picture={searchTitle}
      onTap={onTap}
      sx={{ mx: '16px', my: 0 }}
    />
  );
}
