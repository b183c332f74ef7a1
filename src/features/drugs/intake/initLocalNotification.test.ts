import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeServices, type FakeServices } from '@/platform/fakes';
import { installServices, resetServices } from '@/platform/registry';
import { IntakeChoices } from './IntakeChoices';
import { handOverSchedule, initLocalNotification } from './initLocalNotification';
import { NotificationValueObject } from './NotificationValueObject';

let fakes: FakeServices;
beforeEach(() => {
  fakes = createFakeServices();
  installServices(fakes);
});
afterEach(() => resetServices());

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Choices as the pickers leave them. */
function chosen({ period, start }: { period?: number; start?: [number, number] }): IntakeChoices {
  const choices = new IntakeChoices();
  if (period !== undefined) {
    choices.periodsList.push(period);
    choices.periodSubject.next(true);
  }
  if (start !== undefined) {
    choices.startTimeList.push(...start);
    choices.startTimeSubject.next(true);
  }
  return choices;
}

describe('handing a schedule over', () => {
  it.each([
    ['only a period', chosen({ period: 8 })],
    ['only a start time', chosen({ start: [9, 5] })],
    ['a withdrawn choice', (() => {
      const choices = chosen({ period: 8, start: [9, 5] });
      choices.clear();
      return choices;
    })()],
  ])('sends nothing with %s', async (_case, choices) => {
    handOverSchedule(choices, 'آسپرین');
    await flush();
    expect(fakes.notificationChannel.calls).toEqual([]);
  });

  it('sends hour, minute, period, title and body, in that order', async () => {
    handOverSchedule(chosen({ period: 12, start: [9, 5] }), 'آسپرین');
    await flush();
    expect(fakes.notificationChannel.calls).toEqual([{ method: 'shownotif', args: [9, 5, 12, 'یادآور دارو', 'آسپرین'] }]);
  });

  it('ends quietly when the native side fails', async () => {
    fakes.notificationChannel.failure = new Error('no native handler');
    await expect(initLocalNotification(new NotificationValueObject(8, 0, 8, 'یادآور دارو', 'x'))).resolves.toBeUndefined();
    expect(fakes.notificationChannel.calls).toHaveLength(1);
  });
});
