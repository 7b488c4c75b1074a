/**
 * `dashboard`: the results follow the dashboard's header inside its scroll view, in rows of
 * one height; `frame`: they fill the space below the app bar, rows at their natural height.
 */
export type ResultsLayout = 'dashboard' | 'frame';

const longestTitle = 70;

/** A result row's title: long titles are cut to make room for the ellipsis. */
export function resultTitle(title: string): string {
  return title.length > longestTitle ? `${title.slice(0, longestTitle - 1)}...` : title;
}
