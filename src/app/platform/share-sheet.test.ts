/*
 * Drives `WebShareSheet` with a hand-made navigator passed to its constructor, so neither
 * injection nor a real share sheet is needed. The console is captured before each test and its
 * lines are compared whole, so an extra line fails a test just as a missing one does.
 */
import { captureConsole } from '../../testing/helpers';
import { WebShareSheet } from './share-sheet';

describe('WebShareSheet', () => {
  const payload = { url: 'https://ge.globo.com/a', text: 'Treino de hoje\nVia Falcorne' };
  let lines: string[];
  beforeEach(() => (lines = captureConsole('log', 'warn')));
  afterEach(() => vi.restoreAllMocks());

  it('hands the link and the text to the browser share sheet', async () => {
    const shared: ShareData[] = [];
    await new WebShareSheet({ share: async (data) => void shared.push(data ?? {}) }).share(payload);
    expect(shared).toEqual([payload]);
    expect(lines).toEqual([]);
  });

  it.each([
    { name: 'a dismissed sheet', navigator: { share: () => Promise.reject(new Error('AbortError')) } },
    { name: 'a browser without a share sheet', navigator: {} },
    { name: 'no browser window', navigator: null },
  ])('ends quietly on $name, with a console line', async ({ navigator }) => {
    await expect(new WebShareSheet(navigator).share(payload)).resolves.toBeUndefined();
    // Only the dismissed case has a `share` to call; the empty and the null navigator both end in
    // the early return.
    expect(lines).toEqual([
      navigator?.share
        ? 'share dismissed Error: AbortError'
        : 'share sheet unavailable https://ge.globo.com/a',
    ]);
  });
});
