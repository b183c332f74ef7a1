// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { PriscriptionSendSuccessScreen } from './PriscriptionSendSuccessScreen';

beforeEach(() => {
  Navigator.resetForTests();
  render(<NavigatorHost initialRoute={pageRoute(() => <p>tabs</p>)} />);
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
});

function pushSent() {
  let result!: Promise<unknown>;
  act(() => {
    result = rootNavigator.push(pageRoute(() => <PriscriptionSendSuccessScreen />));
  });
  return result;
}

it('says the order was sent and closes with true on continue', async () => {
  const result = pushSent();
  expect(screen.getByText('نسخه شما با موفقیت ثبت شد و به داروخانه های اطراف شما ارسال شد')).toBeTruthy();
  await userEvent.click(screen.getByRole('button', { name: 'ادامه' }));
  await expect(result).resolves.toBe(true);
  expect(rootNavigator.routes).toHaveLength(1);
});

it('closes without a value on the back key', async () => {
  const result = pushSent();
  await act(async () => {
    await rootNavigator.maybePop();
  });
  await expect(result).resolves.toBeUndefined();
});
