import type { ReactNode } from 'react';
import type { ActivityConfig } from '../config/types';
import type { RatePromptContext } from '../rating/rate-prompter';

/**
 * Where a screen's search results go. `dashboard`: they follow the dashboard's header inside its
 * scroll view, in rows of one height; `frame`: they fill the space below the app bar, rows at
 * their natural height.
 */
export type ResultsLayout = 'dashboard' | 'frame';

/** A screen's search as the frame shows it: the bar over the app bar, the results over the body. */
export interface FrameSearch {
  /** Whether the activity offers search at all. */
  readonly enabled: boolean;
  readonly barOpen: boolean;
  /** The app bar's Search action. */
  readonly open: () => void;
  /** The search bar, drawn over the app bar while open. */
  readonly bar: ReactNode;
  /** The screen's body, cross-fading with the results while there are any. */
  readonly body: (children: ReactNode, layout: ResultsLayout) => ReactNode;
}

/**
 * What the frame of every screen shows from other features, handed in by the composition root
 * so that no feature imports a sibling's views: the search, and the rate dialog.
 */
export interface FrameParts {
  /** Creates the screen's search once; a hook, called on every render of the frame. */
  readonly useSearch: (config: ActivityConfig) => FrameSearch;
  /** Shows the rate dialog over the routes; its code loads when first needed. */
  readonly ratePrompt: RatePromptContext;
}
