import { filter, take } from 'rxjs';
import { pageRoute, type Route, rootNavigator } from '@/platform/navigation';
import { PriscriptionSendSuccessScreen } from '../sent/PriscriptionSendSuccessScreen';

/**
 * After a successful submission: puts the order sent page in place of the order screen's
 * `route`. When the route is on top, at once; when one of the screen's own layers covers it
 * (the picker sheet, a confirmation, the drug search), as soon as the route is on top again;
 * when the user has left the screen, never.
 */
export function replaceBySuccessPage(route: Route<unknown> | null): void {
  if (route === null || !route.isActive) return;
  if (rootNavigator.isCurrent(route)) {
    replace(route);
    return;
  }
  rootNavigator.stack$
    .pipe(
      filter(() => !route.isActive || rootNavigator.isCurrent(route)),
      take(1),
    )
    .subscribe(() => {
      // Not from inside the stack's own publication: the replacement publishes again.
      queueMicrotask(() => replace(route));
    });
}

function replace(route: Route<unknown>): void {
  if (!rootNavigator.isCurrent(route)) return;
  void rootNavigator.pushReplacement(pageRoute(() => <PriscriptionSendSuccessScreen />, { name: 'orderSent' }));
}
