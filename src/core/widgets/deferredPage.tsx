import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { strBaseError } from '@/core/strings';
import { pageRoute, type Route } from '@/platform/navigation';
import { DeferredView } from './DeferredView';
import { LoadingWidget } from './LoadingWidget';
import { RetryMessage } from './RetryMessage';
import { TitledPage } from './TitledPage';

/**
 * A page whose screen is loaded on first use: a blank page with the progress view stands in
 * until the module is there. `load` must be a stable, module-level function. A failed load
 * shows the failure with a retry under the page's title bar (`title`, when the page has one)
 * with its back arrow, so the page can be left as any other.
 */
export function deferredPage<M>(
  load: () => Promise<M>,
  page: (module: M) => ReactNode,
  name: string,
  title = '',
): Route<unknown> {
  return pageRoute(
    () => (
      <DeferredView
        load={load}
        fallback={
          <Box dir="rtl" sx={{ position: 'absolute', inset: 0, bgcolor: '#fff' }}>
            <LoadingWidget />
          </Box>
        }
        failure={(retry) => (
          <TitledPage title={title}>
            <RetryMessage text={strBaseError} onRetry={retry} />
          </TitledPage>
        )}
      >
        {page}
      </DeferredView>
    ),
    { name },
  );
}
