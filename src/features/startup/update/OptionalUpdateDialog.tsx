import Button from '@mui/material/Button';
import { rootNavigator } from '@/platform/navigation';
import { StoreButton } from './StoreButton';
import type { StoreModel } from './StoreModel';
import { UpdateDialogFrame } from './UpdateDialogFrame';
import type { UpdateModel } from './UpdateModel';

const message = 'ورژن جدید برنامه در\u200cدسترس است. تمایل به دانلود دارید؟';
const declineLabel = 'تمایل به دانلود ندارم';

interface Props {
  offer: UpdateModel;
}

/**
 * Offers the stores of an update and a way to decline. Closes with the chosen store, or with
 * none (the decline button, a tap outside, the back key).
 */
export function OptionalUpdateDialog({ offer }: Props) {
  return (
    <UpdateDialogFrame message={message}>
      {offer.stores.map((store, index) => (
        // Stores have no identity of their own; the offer never changes while it is shown.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <StoreButton key={index} store={store} onPressed={OptionalUpdateDialog.onPressed} />
      ))}
      <Button
        variant="contained"
        disableElevation
        fullWidth
        onClick={() => OptionalUpdateDialog.onPressed(null)}
        sx={{ bgcolor: '#FFFFFF', color: 'primary.main', fontSize: 15, '&:hover': { bgcolor: '#F5F5F5' } }}
      >
        {declineLabel}
      </Button>
    </UpdateDialogFrame>
  );
}

/** Closes the dialog on top with the chosen store, or with none. */
OptionalUpdateDialog.onPressed = (store: StoreModel | null): void => {
  rootNavigator.pop(store ?? undefined);
};
