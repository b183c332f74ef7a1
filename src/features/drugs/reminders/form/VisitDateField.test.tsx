// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { Navigator, NavigatorHost, pageRoute, rootNavigator } from '@/platform/navigation';
import { VisitDateField, visitDateLabel } from './VisitDateField';

function Form() {
  const [text, setText] = useState('');
  return <VisitDateField label={visitDateLabel} text={text} onChanged={setText} />;
}

beforeEach(() => {
  Navigator.resetForTests();
  render(<NavigatorHost initialRoute={pageRoute(() => <Form />, { name: 'form' })} />);
});
afterEach(() => {
  cleanup();
  Navigator.resetForTests();
});

const outlined = () => screen.getByLabelText(visitDateLabel).closest('.MuiOutlinedInput-root')?.classList.contains('Mui-focused');

it('is outlined as focused while its picker is up, and no longer once a day is chosen or the sheet closed', async () => {
  expect(outlined()).toBe(false);
  await act(async () => fireEvent.click(screen.getByLabelText(visitDateLabel)));
  expect(rootNavigator.routes.at(-1)?.name).toBe('visitDatePicker');
  expect(outlined()).toBe(true);
  await act(async () => fireEvent.click(within(screen.getByRole('grid')).getByRole('gridcell', { name: '1' })));
  expect((screen.getByLabelText(visitDateLabel) as HTMLInputElement).value).toMatch(/^\d{4}\/\d{2}\/01$/);
  expect(outlined()).toBe(false);
  await act(async () => {
    await rootNavigator.maybePop();
  });

  // Opened again and left without a choice.
  await act(async () => fireEvent.click(screen.getByLabelText(visitDateLabel)));
  expect(outlined()).toBe(true);
  await act(async () => {
    await rootNavigator.maybePop();
  });
  expect(rootNavigator.routes.map((r) => r.name)).toEqual(['form']);
  expect(outlined()).toBe(false);
});

it('names every control of its picker in Persian', async () => {
  await act(async () => fireEvent.click(screen.getByLabelText(visitDateLabel)));
  const sheet = document.querySelector<HTMLElement>('[data-route-name="visitDatePicker"]')!;
  const names = within(sheet)
    .getAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? button.textContent ?? '');
  expect(names).toEqual(expect.arrayContaining(['ماه گذشته', 'ماه آینده', 'نمای تقویم باز است، رفتن به نمای سال']));
  expect(names.filter((name) => /[A-Za-z]/.test(name))).toEqual([]);
});
