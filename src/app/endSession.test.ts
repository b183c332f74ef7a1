import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthResult } from '@/core/auth/AuthResult';
import { AuthService } from '@/core/auth/AuthService';
import { ReminderBlocLocal, ReminderLocal } from '@/features/drugs';
import { OrderCancelBloc } from '@/features/orders/cancel/OrderCancelBloc';
import { RatingBloc } from '@/features/orders/rating/RatingBloc';
import { AddVisitDayBloc } from '@/features/orders/visit/AddVisitDayBloc';
import { VisitDay } from '@/features/orders/visit/VisitDay';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { Navigator, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { endSessionAtSignOut } from './endSession';

let fakes: FakeServices;
beforeEach(() => {
  fakes = createFakeServices({ preferences: { token: 'first-user', showIntro: false } });
  installServices(fakes);
  AuthService.resetForTests();
  OrderCancelBloc.resetForTests();
  RatingBloc.resetForTests();
  AddVisitDayBloc.resetForTests();
  ReminderBlocLocal.resetForTests();
});
afterEach(() => {
  AuthService.resetForTests();
  resetServices();
});

/** What the first user leaves in the run-long holders. */
function firstUsersState() {
  OrderCancelBloc.shared.checkboxSubject2.next(true);
  OrderCancelBloc.shared.loadingSubject.next(true);
  RatingBloc.shared.veryKindSubject.next(true);
  AddVisitDayBloc.shared.visitDaySubject.next(VisitDay.nextFewDays);
  ReminderBlocLocal.shared.appendReminder(
    new ReminderLocal({ period: 8, startTimeHour: 9, startTimeMinute: 30, isDeleted: false, isDisabled: false }),
  );
}

function heldState() {
  return {
    cancelReason: OrderCancelBloc.shared.checkboxSubject2.value,
    cancelLoading: OrderCancelBloc.shared.loadingSubject.value,
    rating: RatingBloc.shared.veryKindSubject.value,
    visitDay: AddVisitDayBloc.shared.visitDaySubject.value,
    schedules: ReminderBlocLocal.shared.reminderLocalList.length,
  };
}

describe('endSessionAtSignOut', () => {
  it('sign-out leaves the next user the holders of a fresh start', async () => {
    const fresh = heldState();
    firstUsersState();
    expect(heldState()).not.toEqual(fresh);
    const subscription = endSessionAtSignOut();
    await AuthService.shared.logout();
    // The features load on first need, which may take a while on a busy machine.
    await vi.waitFor(() => expect(heldState()).toEqual(fresh), { timeout: 10_000 });
    // Every intake alert handed over on this phone goes with the session.
    await vi.waitFor(() =>
      expect(fakes.notificationChannel.calls.map((c) => c.method)).toContain('hideallnotif'),
    );
    subscription.unsubscribe();
  });

  it('a sign-in resets nothing', async () => {
    const subscription = endSessionAtSignOut();
    firstUsersState();
    const held = heldState();
    await AuthService.shared.setToken('renewed');
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(heldState()).toEqual(held);
    expect(fakes.notificationChannel.calls).toEqual([]);
    subscription.unsubscribe();
  });

  it('a sign-out in another tab resets the holders too, and the first page takes the place of every page', async () => {
    Navigator.resetForTests();
    const subscription = endSessionAtSignOut();
    expect(await firstValueFrom(AuthService.shared.authSubject)).toEqual(new AuthResult(true, false));
    void rootNavigator.push(pageRoute(() => null, { name: 'firstPage' }));
    void rootNavigator.push(pageRoute(() => null, { name: 'ProfileScreen' }));
    const fresh = heldState();
    firstUsersState();
    fakes.preferences.changeOutside('token', '');
    await vi.waitFor(() => expect(rootNavigator.routes.map((route) => route.name)).toEqual(['firstPage']), { timeout: 10_000 });
    await vi.waitFor(() => expect(heldState()).toEqual(fresh), { timeout: 10_000 });
    expect(fakes.preferences.writes.filter((w) => w.key === 'token')).toEqual([]);

    // While the splash screen is still up, it hands over by itself.
    Navigator.resetForTests();
    void rootNavigator.push(pageRoute(() => null, { name: 'splash' }));
    fakes.preferences.changeOutside('token', 'another-tab-signed-in');
    await vi.waitFor(async () => expect(await firstValueFrom(AuthService.shared.authSubject)).toEqual(new AuthResult(true, false)));
    expect(rootNavigator.routes.map((route) => route.name)).toEqual(['splash']);
    subscription.unsubscribe();
    Navigator.resetForTests();
  });
});
