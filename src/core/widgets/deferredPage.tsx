import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { DeferredView } from './DeferredView';
import { LoadingWidget } from './LoadingWidget';
import { pageRoute, type Route } from '@/platform/navigation';

/**
 * A page whose screen is loaded on first use: a blank page with the progress view stands in
 * until the module is there. `load` must be a stable, module-level function.
 */
export function deferredPage<M>(load: () => Promise<M>, page: (module: M) => ReactNode, name: string): Route<unknown> {
  return pageRoute(
    () => (
      <DeferredView
        load={load}
        fallback={
          <Box dir="rtl" sx={{ position: 'absolute', inset: 0, bgcolor: '#fff' }}>
            <LoadingWidget />
          </Box>
        }
      >
        {page}
      </DeferredView>
    ),
    { name },
  );
}
