/** The rows of a list that are drawn: positions `start` up to, not including, `end`. */
export interface RowWindow {
  readonly start: number;
  readonly end: number;
}

/** Where a list is scrolled to, and the sizes that place its rows. */
export interface ListView {
  /** How far the list is scrolled, in px. */
  readonly scrollTop: number;
  /** Height of the visible part, in px. */
  readonly viewHeight: number;
  /** Distance from one row to the next, in px; 0 while no row has been measured. */
  readonly pitch: number;
}

export const unmeasuredView: ListView = { scrollTop: 0, viewHeight: 0, pitch: 0 };

/** Where a list was left: its owner keeps it for the list's next showing. */
export interface ListPlace {
  view: ListView;
}

export interface ScrolledList extends ListView {
  readonly count: number;
}

/** Rows drawn beyond each edge of the view, so a scroll shows drawn rows while the next ones are built. */
const overscan = 2;
/** Rows drawn before one has been measured: about a phone screen's worth. */
const unmeasuredRows = 7;

/** The rows on screen and a few beyond. */
export function rowWindow({ scrollTop, viewHeight, pitch, count }: ScrolledList): RowWindow {
  if (pitch <= 0) return { start: 0, end: Math.min(count, unmeasuredRows) };
  const visible = Math.ceil(viewHeight / pitch) + 1;
  // A list that shrank under the view still shows its last rows until the scroll position follows.
  const first = Math.max(0, Math.min(Math.floor(scrollTop / pitch), count - visible));
  return { start: Math.max(0, first - overscan), end: Math.min(count, first + visible + overscan) };
}

export const sameWindow = (a: RowWindow, b: RowWindow): boolean => a.start === b.start && a.end === b.end;
