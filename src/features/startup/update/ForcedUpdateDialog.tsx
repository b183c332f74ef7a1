import { useWillPop } from '@/platform/navigation';
import { OptionalUpdateDialog } from './OptionalUpdateDialog';
import { StoreButton } from './StoreButton';
import { UpdateDialogFrame } from './UpdateDialogFrame';
import type { UpdateModel } from './UpdateModel';

const message = 'ورژن جدید برنامه در\u200cدسترس است و با نسخه قبل هماهنگ نمی\u200cباشد. لطفا برنامه را آپدیت کنید.';

interface Props {
  offer: UpdateModel;
}

/**
 * Offers only the stores of an update. It closes only by the choice of a store: the back key
 * is refused, and whoever shows it must make the barrier not dismissible.
 */
export function ForcedUpdateDialog({ offer }: Props) {
  useWillPop(ForcedUpdateDialog.onWillPop);
  return (
    <UpdateDialogFrame message={message}>
      {offer.stores.map((store, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the offer never changes while it is shown
        <StoreButton key={index} store={store} onPressed={OptionalUpdateDialog.onPressed} />
      ))}
    </UpdateDialogFrame>
  );
}

/** The back key may not close the dialog. */
ForcedUpdateDialog.onWillPop = async (): Promise<boolean> => false;
