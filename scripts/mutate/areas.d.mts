/** What one mutation area changes (`mutate`) and the unit tests that judge it (`tests`). */
export interface MutationArea {
  readonly mutate: readonly string[];
  readonly tests: readonly string[];
}

export declare const AREAS: Readonly<
  Record<'player' | 'id3' | 'search' | 'navigation' | 'ads' | 'settings' | 'album', MutationArea>
>;

export declare function mutateGlobs(area: keyof typeof AREAS): string[];
