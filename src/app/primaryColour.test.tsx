// @vitest-environment jsdom
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { act, screen } from '@testing-library/react';
import type { Root } from 'react-dom/client';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { AuthService } from '@/core/auth/AuthService';
import { createFakeServices } from '@/platform/fakes';
import { Navigator, pageRoute, rootNavigator } from '@/platform/navigation';
import { installServices, resetServices } from '@/platform/registry';
import { main } from './main';

// With both screens reduced to nothing, the button and text of the probe page are not mixed with
// controls from the screens behind the splash.
vi.mock('@/features/startup/shell/AppScreen', () => ({ AppScreen: () => null }));
vi.mock('@/features/startup/login/LoginScreen', () => ({ LoginScreen: () => null }));

let root: Root | null = null;
let container: HTMLElement;

beforeEach(() => {
  // The navigator is shared by the module, so routes pushed earlier have to go before `main`
  // mounts a new host.
  Navigator.resetForTests();
  installServices(createFakeServices());
  AuthService.resetForTests();
  // The update check never answers: the splash screen stays beneath.
  vi.stubGlobal('fetch', vi.fn(() => new Promise<never>(() => {})));
  container = document.createElement('div');
  document.body.appendChild(container);
});

afterEach(() => {
  // The root is still null if `main` throws, hence the optional call; the rest of the cleanup then
  // runs all the same.
  act(() => root?.unmount());
  container.remove();
  vi.unstubAllGlobals();
  Navigator.resetForTests();
  AuthService.resetForTests();
  resetServices();
});

it('draws the app in its primary colour 1A81C1', async () => {
  await act(async () => {
    root = main(container);
  });
  await act(async () => {
    // The probe page is pushed onto the running app instead of rendered alone, so its colours come
    // from the theme that `main` sets up from 1A81C1.
    void rootNavigator.push(
      pageRoute(
        () => (
          <>
            <Button variant="contained" color="primary">
              دکمه
            </Button>
            <Box sx={{ color: 'primary.main' }}>متن</Box>
          </>
        ),
        { name: 'probe' },
      ),
    );
  });
  const button = getComputedStyle(screen.getByRole('button', { name: 'دکمه' }));
  // Six digits mean an opaque colour, so the theme receives #1a81c1ff; the browser form of the
  // same bytes is 26, 129, 193.
  expect([button.getPropertyValue('--variant-containedBg'), getComputedStyle(screen.getByText('متن')).color]).toEqual([
    '#1a81c1ff',
    'rgb(26, 129, 193)',
  ]);
});
