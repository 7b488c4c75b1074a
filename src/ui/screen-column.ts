/**
 * On a window wider than a phone every screen lays out in a centred column this wide at most;
 * sizes given relative to the screen's width are taken from the column. The background and
 * the app bar still span the window.
 */
export const columnMaxWidth = 560;

/** The column itself: the window's width on a phone, centred and capped beyond it. */
export const columnSx = {
  width: '100%',
  maxWidth: columnMaxWidth,
  mx: 'auto',
} as const;

/** The same as an inline style. */
export const columnStyle = {
  width: '100%',
  maxWidth: columnMaxWidth,
  marginLeft: 'auto',
  marginRight: 'auto',
} as const;

/**
 * A tablet or a laptop: both sides at least 600 wide (the size from which the platforms speak
 * of tablets). A phone, held either way, is narrower on one side.
 */
export const tabletQuery = '(min-width: 600px) and (min-height: 600px)';
