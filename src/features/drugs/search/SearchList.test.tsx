// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import deleteIcon from '@/assets/images/ic_delete.svg';
import drugIcon from '@/assets/images/ic_drug.svg';
import { strInactive } from '@/core/strings';
import { Product } from './Product';
import { SearchList } from './SearchList';

afterEach(cleanup);

const aspirin = new Product({ productNameFa: 'آسپرین', productNameEn: 'Aspirin' });
const pictures = (container: HTMLElement) => [...container.querySelectorAll('img')].map((img) => img.getAttribute('src'));
const texts = (container: HTMLElement) => [...container.querySelectorAll('p')].map((p) => p.textContent);

describe('SearchList', () => {
  it.each([
    [false, [drugIcon]],
    [true, [drugIcon, deleteIcon]],
  ])('with hasRemove %s shows its pictures and no button without onTap', (hasRemove, shown) => {
    const { container } = render(<SearchList product={aspirin} hasRemove={hasRemove} />);
    expect(pictures(container)).toEqual(shown);
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    [{ period: 8, startTimeHour: 16, startTimeMinute: 0, isDisabled: false }, ['هر 8 ساعت یکبار', 'نوبت بعدی 16:0']],
    [{ period: 12, startTimeHour: 8, startTimeMinute: 5, isDisabled: false }, ['هر 12 ساعت یکبار', 'نوبت بعدی 8:5']],
    [{ period: 8, startTimeHour: 16, startTimeMinute: 0, isDisabled: true }, [strInactive]],
  ])('a reminder row shows its schedule %j as %j', (schedule, strip) => {
    const { container } = render(<SearchList product={aspirin} hasRemove reminders={schedule} />);
    expect(texts(container)).toEqual(['آسپرین', ...strip]);
  });

  it('runs only the tapped picture\'s own action in a reminder row; each picture is named after the drug', () => {
    const onTap = vi.fn();
    const onDeleteTapped = vi.fn();
    const onArchivedTapped = vi.fn();
    render(
      <SearchList
        // The back end's override does not reach the names.
        product={new Product({ productNameFa: '\u202Eآسپرین', productNameEn: 'Aspirin' })}
        hasRemove
        onTap={onTap}
        onDeleteTapped={onDeleteTapped}
        onArchivedTapped={onArchivedTapped}
        reminders={{ period: 6, startTimeHour: 9, startTimeMinute: 30, isDisabled: false }}
      />,
    );
    const notif = screen.getByRole('button', { name: 'یادآور آسپرین' });
    const bin = screen.getByRole('button', { name: 'حذف آسپرین' });
    fireEvent.click(bin);
    expect([onDeleteTapped.mock.calls.length, onArchivedTapped.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 0, 0]);
    fireEvent.click(notif);
    expect([onDeleteTapped.mock.calls.length, onArchivedTapped.mock.calls.length, onTap.mock.calls.length]).toEqual([1, 1, 0]);
    fireEvent.click(screen.getByText('آسپرین'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
