/*
 * Lays a screen's own content and its search results over two layers and decides which one is
 * active by whether the results controller is idle. The layer that is not active stays in the tree
 * but is inert and hidden from assistive technology. The results view is loaded on demand through
 * a single loader, which the preload function and the rendered view both use. Its Suspense
 * fallback is empty, so nothing stands in while it loads.
 */
import { Suspense, useState, type ReactNode } from 'react';
import { importAfresh } from '../core/chunk-load-error';
import { sharedUntilFailure } from '../core/lazy';
import { retryableLazy } from '../ui/retryable-lazy';
import { useHolder } from '../ui/use-holder';
import type { ResultsLayout } from '../ui/frame-parts';
import type { SearchResultsController } from './search-results-controller';
import styles from './search-body.module.css';

const loadResultsView = sharedUntilFailure(importAfresh(() => import('./search-results-view')));
const searchResultsView = retryableLazy(loadResultsView);

/** Fetches the results view ahead of the first search. */
export function preloadResultsView(): void {
  void loadResultsView().catch(() => {
    // Rendering the view retries and reports.
  });
}

/** One side of the cross-fade; `className` places it in the body. */
function Layer({
  active,
  className,
  children,
}: {
  active: boolean;
  className: string;
  children: ReactNode;
}) {
  return (
    <div
      aria-hidden={active ? undefined : true}
      inert={!active}
      className={`${styles.layer} ${active ? styles.shown : styles.hidden} ${className}`}
    >
      {children}
    </div>
  );
}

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
  // Set while rendering, so the results layer joins the tree in the same pass as the first state
  // that is not idle. It is never set back to false: after a return to idle the layer must stay
  // mounted, or there would be nothing left to fade out.
  if (showResults && !resultsMounted) setResultsMounted(true);
  const dashboard = variant === 'dashboard';
  const SearchResultsView = searchResultsView();
  const place = dashboard ? styles.flowing : styles.filling;
  return (
    <main className={dashboard ? styles.dashboardBody : styles.frameBody}>
      <Layer active={!showResults} className={place}>
        {children}
      </Layer>
      {resultsMounted && (
        <Layer active={showResults} className={`${place} ${styles.column}`}>
          <Suspense fallback={null}>
            {/* eslint-disable-next-line react-hooks/static-components */}
            <SearchResultsView results={results} variant={variant} />
          </Suspense>
        </Layer>
      )}
    </main>
  );
}
