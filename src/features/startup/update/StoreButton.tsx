import Button from '@mui/material/Button';
import { ServerText } from '@/core/widgets/ServerText';
import type { StoreModel } from './StoreModel';

/** Followed by the store's title on each store button. */
const storeButtonPrefix = 'دانلود از طریق ';

interface Props {
  store: StoreModel;
  onPressed: (store: StoreModel) => void;
}

/** The button of one store of an update offer. A store without a title shows the prefix alone. */
export function StoreButton({ store, onPressed }: Props) {
  return (
    <Button
      variant="contained"
      disableElevation
      fullWidth
      onClick={() => onPressed(store)}
      sx={{
        bgcolor: '#367E8D',
        color: '#FFFFFF',
        fontSize: 15,
        '&:hover': { bgcolor: '#2F6E7B' },
      }}
    >
      <span>
        {storeButtonPrefix}
        <ServerText text={store.title} />
      </span>
    </Button>
  );
}
