import { ImageSourceList } from '@/core/widgets/ImageSourceList';
import { rootNavigator, useRoute } from '@/platform/navigation';

/**
 * The sheet offering the photo's two sources. A tap closes the sheet, then runs the entry's
 * action within the same tap (the web's file chooser opens only inside the user's gesture).
 */
export function BottomSheetWidget({ cameraAction, galleryAction }: { cameraAction: () => void; galleryAction: () => void }) {
  const route = useRoute();
  const choose = (action: () => void) => () => {
    if (route !== null && !rootNavigator.isCurrent(route)) return;
    rootNavigator.pop();
    action();
  };
  return <ImageSourceList onChoose={(source) => choose(source === 'camera' ? cameraAction : galleryAction)()} />;
}
