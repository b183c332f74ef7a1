// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { LoadingWidget } from './LoadingWidget';

afterEach(cleanup);

it('draws an indeterminate indicator whose stroke is 4 pixels wide on screen', () => {
  const { container } = render(<LoadingWidget />);
  const indicator = screen.getByRole('progressbar');
  expect(indicator.getAttribute('aria-valuenow')).toBeNull();
  const svg = container.querySelector('svg')!;
  const circle = container.querySelector('circle')!;
  const viewBoxWidth = Number(svg.getAttribute('viewBox')!.split(' ')[2]);
  const sizePx = Number.parseFloat(indicator.style.width);
  const strokeUnits = Number(circle.getAttribute('stroke-width'));
  expect((strokeUnits * sizePx) / viewBoxWidth).toBeCloseTo(4, 5);
});

