import { Suspense, useState, type ReactNode } from 'react';
import { importAfresh } from '../core/chunk-load-error';
import { sharedUntilFailure } from '../core/lazy';
import { retryableLazy } from '../ui/retryable-lazy';
import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useHolder } from '../ui/use-holder';
import type { ResultsLayout } from '../ui/frame-parts';
import type { SearchResultsController } from './search-results-controller';

const loadResultsView = sharedUntilFailure(importAfresh(() => import('./search-results-view')));
const searchResultsView = retryableLazy(loadResultsView);

/** Fetches the results view ahead of the first search. */
export function preloadResultsView(): void {
  void loadResultsView().catch(() => {
    // Rendering the view retries and reports.
  });
}

function Layer({
  active,
  sx,
  children,
}: {
  active: boolean;
  sx: SxProps<Theme>;
  children: ReactNode;
}) {
  return (
    <Box
      aria-hidden={active ? undefined : true}
      inert={!active}
      sx={[
        {
          opacity: active ? 1 : 0,
          visibility: active ? 'visible' : 'hidden',
          transition: `opacity 200ms linear, visibility 0s linear ${active ? '0ms' : '200ms'}`,
        },
        ...(Array.isArray(sx) ? sx : [sx]),
      ]}
    >
      {children}
    </Box>
  );
}

const filling = { position: 'absolute', inset: 0, overflow: 'auto' } as const;
// The hidden side leaves the flow at once so that the shown side sets the scroll height.
const flowing = (active: boolean) =>
  active
    ? ({ position: 'relative', flex: '1 0 auto' } as const)
    : ({ position: 'absolute', top: 0, left: 0, right: 0 } as const);

/** The screen's body, cross-fading with the search results while there are any to show. */
export function SearchBody({
  results,
  variant,
  children,
}: {
  results: SearchResultsController;
  variant: ResultsLayout;
  children: ReactNode;
}) {
  const showResults = useHolder(results, (state) => state.form !== 'idle');
  const [resultsMounted, setResultsMounted] = useState(showResults);
  if (showResults && !resultsMounted) setResultsMounted(true);
  const dashboard = variant === 'dashboard';
  const SearchResultsView = searchResultsView();
  return (
    <Box
      component="main"
      sx={
        dashboard
          ? {
              flex: '1 0 auto',
              position: 'relative',
              display: 'flex',
              flexDirection: 'column',
              overflow: 'clip',
            }
          : { flex: 1, minHeight: 0, position: 'relative' }
      }
    >
      <Layer active={!showResults} sx={dashboard ? flowing(!showResults) : filling}>
        {children}
      </Layer>
      {resultsMounted && (
        <Layer
          active={showResults}
          sx={[
            dashboard ? flowing(showResults) : filling,
            { display: 'flex', flexDirection: 'column' },
          ]}
        >
          <Suspense fallback={null}>
            {/* eslint-disable-next-line react-hooks/static-components */}
            <SearchResultsView results={results} variant={variant} />
          </Suspense>
        </Layer>
      )}
    </Box>
  );
}
