/** What the page records for the benchmark; it lives on `window.__bench`. */
export interface Probe {
  /** ms from navigation to the frame that first painted the first card's title. */
  firstTitleMs: number | null;
  /**
   * ms from navigation to the frame that painted the deck with the newest item first: all feeds merged and
   * sorted. (The reader's card stays on screen wherever the sort moves it, so the newest item is the deck's
   * first card, not necessarily the one on screen.)
   */
  mergedMs: number | null;
  longTasks: { startMs: number; durationMs: number }[];
  /** rAF deltas in ms while recording. */
  frames: number[];
  /** Most card photos present in the page at once while recording. */
  mostPhotos: number;
  /** Starts recording frames and photos; returns the page time. */
  record(): number;
  /** Stops recording; returns the page time. */
  stop(): number;
  /** Whether the deck's first card is the item of this feed title, on screen or not. */
  firstCardShows(feedTitle: string): boolean;
}

export type ProbeData = Omit<Probe, 'record' | 'stop' | 'firstCardShows'>;

export type ProbeWindow = Window & { __bench: Probe; __benchMerged?: () => void };

/** The function the page calls once it has painted the merged deck. */
export const mergedBinding = '__benchMerged' satisfies keyof ProbeWindow;

/**
 * Runs in the page before the app's own scripts, so it must not refer to anything outside itself.
 * A frame is taken as painted when a task posted from its rAF callback runs: that task runs after
 * the frame's rendering.
 */
export function installProbes(newestTitle: string): void {
  const comparable = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();
  const photoSelector = '[data-part="photo"] img';
  const firstTitle = () => document.querySelector('#item0 [data-part="title"]');
  // Once Swiper runs, the deck's list is its virtual slides; before, the one card in the page.
  type DeckElement = Element & { swiper?: { virtual?: { slides?: readonly { title?: string }[] } } };
  const firstItemTitle = () => {
    const slides = document.querySelector<DeckElement>('swiper-container')?.swiper?.virtual?.slides;
    return slides ? (slides[0]?.title ?? '') : (firstTitle()?.textContent ?? '');
  };
  const afterPaint = (record: (ms: number) => void) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => record(performance.now());
    channel.port2.postMessage(null);
  };

  let recording = false;
  // Counted from the mutations themselves, so the count costs next to nothing in the tasks it watches:
  // while swiping, photos mostly come and go inside cards that stay. A card that comes or goes with
  // its photo has the page counted again.
  let photos = 0;
  const isPhotoPart = (node: Node) => node instanceof HTMLElement && node.dataset['part'] === 'photo';
  const images = (nodes: NodeList) => [...nodes].filter((node) => node.nodeName === 'IMG').length;
  const holdsPhoto = (node: Node) => node instanceof Element && node.querySelector(photoSelector) !== null;
  const photoCounter = new MutationObserver((records) => {
    let recount = false;
    for (const record of records) {
      if (isPhotoPart(record.target)) photos += images(record.addedNodes) - images(record.removedNodes);
      else recount ||= [...record.addedNodes, ...record.removedNodes].some(holdsPhoto);
    }
    if (recount) photos = document.querySelectorAll(photoSelector).length;
    probe.mostPhotos = Math.max(probe.mostPhotos, photos);
  });
  const probe: Probe = {
    firstTitleMs: null,
    mergedMs: null,
    longTasks: [],
    frames: [],
    mostPhotos: 0,
    record() {
      probe.frames = [];
      photos = document.querySelectorAll(photoSelector).length;
      probe.mostPhotos = photos;
      recording = true;
      let last: number | null = null;
      const tick = (time: number) => {
        if (!recording) return;
        if (last !== null) probe.frames.push(time - last);
        last = time;
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      photoCounter.observe(document.body, { childList: true, subtree: true });
      return performance.now();
    },
    stop() {
      recording = false;
      photoCounter.disconnect();
      return performance.now();
    },
    firstCardShows: (feedTitle) => comparable(firstItemTitle()) === comparable(feedTitle),
  };
  (window as unknown as ProbeWindow).__bench = probe;

  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      probe.longTasks.push({ startMs: task.startTime, durationMs: task.duration });
  }).observe({ type: 'longtask', buffered: true });

  let firstSeen = false;
  let mergedSeen = false;
  const watch = () => {
    const title = firstTitle();
    const shown =
      title !== null &&
      comparable(title.textContent ?? '') !== '' &&
      title.checkVisibility({ opacityProperty: true, visibilityProperty: true });
    if (shown && !firstSeen) {
      firstSeen = true;
      afterPaint((ms) => (probe.firstTitleMs = ms));
    }
    if (firstSeen && !mergedSeen && probe.firstCardShows(newestTitle)) {
      mergedSeen = true;
      afterPaint((ms) => {
        probe.mergedMs = ms;
        (window as unknown as ProbeWindow).__benchMerged?.();
      });
    }
    if (!mergedSeen) requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}
