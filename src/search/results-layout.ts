const longestTitle = 70;

/** A result row's title: long titles are cut to make room for the ellipsis. */
export function resultTitle(title: string): string {
  return title.length > longestTitle ? `${title.slice(0, longestTitle - 1)}...` : title;
}
