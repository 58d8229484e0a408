/*
 * Runs DbService over a fake key-value store and checks, between steps, what is in memory, what is
 * in the store, which notices were shown and what was logged. `start` builds a service that has
 * read nothing yet; `started` also completes the start-up reading of a given list. With
 * `store.held` set, calls wait in `store.pending` until the test answers or fails them, so a test
 * can look at the moment before the store replies. The service's methods return before their work
 * is done, so `settle` has to be awaited before their results are checked.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { Notices } from '../platform/notices';
import { FakeKeyValueStore, FakeNotices } from '../../testing/fakes';
import { captureConsole, settle } from '../../testing/helpers';
import { DbService } from './db.service';
import type { NewsItem } from './news-item';
import { type CopyKeeping, SAVED_COPIES, type WithSavedCopies } from './offline/saved-copies-loader';
import { encodeSavedNews } from './saved-news-codec';

/**
 * Written out here instead of being read from the service's fields, so a changed wording there
 * makes these tests fail.
 */
const textAdd = 'Esta notícia foi adicionada à sua lista.';
const textRemove = 'Notícia removida da lista.';
const textValida = 'Esta notícia já está na sua lista.';
const addFailed = 'Não foi possível salvar a notícia.';
const removeFailed = 'Não foi possível remover a notícia.';

/**
 * Each name gives its own link, which matters because `addNews` tells a duplicate by the link
 * alone: two items with the same name would count as the same news.
 */
const news = (name: string): NewsItem => ({
  title: `Jandorrão: notícia ${name}`,
  date: 'Tue, 22 Dec 2026 09:00:00 +0000',
  description: `Descrição ${name}`,
  link: `https://news.example/${name}`,
  source: 'lance',
  image: `https://img.example/${name}.jpg`,
  category: 'News',
});
/**
 * Shared by the tests as the same objects. Entries read back from the store are equal copies
 * decoded from text, so lists are compared with `toEqual`, not by identity.
 */
const [a, b, c] = [news('a'), news('b'), news('c')];

/**
 * Replaced by a new array before each test.
 */
let lines: string[];

/** The copies of saved entries, as what they were asked to do, in order. */
function fakeCopies() {
  // One list for the three kinds of request, so the order between a keep and a release can be
  // checked too.
  const asked: string[] = [];
  const copies = {
    keep: (item) => asked.push(`keep ${item.link}`),
    release: (item) => asked.push(`release ${item.link}`),
    forgetAll: () => asked.push('forget all'),
  } satisfies CopyKeeping;
  // Hands the copies over at once, so a request stands in `asked` as soon as the service makes it.
  const withCopies: WithSavedCopies = (use) => use(copies);
  return { asked, withCopies };
}

/** A fresh service over `store`, as after a start of the app. */
function start(store = new FakeKeyValueStore()) {
  // Drops the previous injector, so a second call within one test yields a new DbService with
  // empty memory. Passing the same store again then plays a restart of the app; without the reset,
  // TestBed would refuse to be configured after its first `inject`.
  TestBed.resetTestingModule();
  const notices = new FakeNotices();
  const copies = fakeCopies();
  TestBed.configureTestingModule({
    providers: [
      { provide: KeyValueStore, useValue: store },
      { provide: Notices, useValue: notices },
      { provide: SAVED_COPIES, useValue: copies.withCopies },
    ],
  });
  return { db: TestBed.inject(DbService), store, notices, copiesAsked: copies.asked };
}

/** A service whose start-up reading of `stored` has completed. */
async function started(stored: readonly NewsItem[] = []) {
  // With no entries this stores the text "[]", not a missing key, so the reading goes through the
  // decoder instead of the "no saved info" branch.
  const started = start(new FakeKeyValueStore({ savedNews: encodeSavedNews(stored) }));
  started.db.loadDataFromDB();
  await settle();
  return started;
}

/**
 * Undefined when the key is missing, which differs from "[]", the text of an emptied list.
 */
const storedText = (store: FakeKeyValueStore) => store.values.get('savedNews');

// Warnings and plain logs land in the same array in the order they were made, which the tests on
// whole log sequences rely on.
beforeEach(() => (lines = captureConsole('log', 'warn')));
afterEach(() => vi.restoreAllMocks());

describe('DbService start-up reading', () => {
  it('on a first start leaves both empty and says so', async () => {
    const { db } = start();
    db.loadDataFromDB();
    await settle();
    expect(db.savedNews()).toEqual([]);
    expect(db.firsTimeUsingApp).toBeUndefined();
    // The list's line comes before the flag's because the list is asked for first and the store
    // answers both without being held.
    expect(lines).toEqual(['Loading from DB...', 'There is no saved info...', 'There is no onboarding...']);
  });

  it('asks for both keys at once and takes the answers in either order', async () => {
    const store = new FakeKeyValueStore({ savedNews: encodeSavedNews([a, b]), firsTimeUsingApp: '1' });
    // Has to be set before `loadDataFromDB`, which calls the store before it returns.
    store.held = true;
    const { db } = start(store);
    db.loadDataFromDB();
    // No `settle` is needed here: both readings run synchronously up to their first await, which
    // is the call to the store.
    expect(store.pending.map((call) => call.key)).toEqual(['savedNews', 'firsTimeUsingApp']);

    // The flag is answered first although it was asked for second; it arrives while the list is
    // still empty, so neither reading waits for the other.
    store.next('get', 'firsTimeUsingApp').answer();
    await settle();
    expect(db.firsTimeUsingApp).toBe('1');
    expect(db.savedNews()).toEqual([]);

    store.next('get', 'savedNews').answer();
    await settle();
    expect(db.savedNews()).toEqual([a, b]);
  });

  it('treats a failing store and an empty text as no value, telling the fan nothing', async () => {
    // An empty text is falsy, so it never reaches the decoder and is not kept aside as unreadable.
    const store = new FakeKeyValueStore({ savedNews: '' });
    store.held = true;
    const { db, notices } = start(store);
    db.loadDataFromDB();
    // Without an argument the fake fails a get with a KeyValueStoreError, the one kind of error
    // that `read` turns into a warning and an unread value.
    store.next('get', 'firsTimeUsingApp').fail();
    store.next('get', 'savedNews').answer();
    await settle();
    expect(db.savedNews()).toEqual([]);
    expect(db.firsTimeUsingApp).toBeUndefined();
    expect(lines).toEqual([
      'Loading from DB...',
      'store not read firsTimeUsingApp KeyValueStoreError: store get failed',
      'There is no onboarding...',
      'There is no saved info...',
    ]);
    expect(notices.shown).toEqual([]);
  });

  it("lets a fault of the app's own through, rather than reading it as no value", async () => {
    const store = new FakeKeyValueStore();
    store.held = true;
    const { db } = start(store);
    const read = db.getString('firsTimeUsingApp');
    const fault = new TypeError('store.get is not a function');
    // A TypeError is not a KeyValueStoreError, so `read` rethrows the very same object before it
    // logs anything.
    store.next('get', 'firsTimeUsingApp').fail(fault);
    await expect(read).rejects.toBe(fault);
    expect(lines).toEqual([]);
  });

  // Builds the stored text by hand, since `encodeSavedNews` takes news items and these cases need
  // entries that are none.
  const stored = (...entries: unknown[]) => JSON.stringify(entries);
  // Encoding and parsing again gives the entries in the exact shape the app stores, ready to be
  // mixed with invalid ones.
  const [aStored, cStored] = [a, c].map((item) => JSON.parse(encodeSavedNews([item]))[0] as unknown);

  // `skipped` holds positions in the stored array, valid entries counted. In the second case the
  // valid ones stand at 1 and 4, which leaves 0, 2, 3 and 5.
  it.each([
    { name: 'a list with null in the middle', value: stored(aStored, null, cStored), skipped: [1] },
    {
      name: 'entries that are not objects',
      value: stored('https://news.example/x', aStored, 7, [aStored], cStored, true),
      skipped: [0, 2, 3, 5],
    },
    {
      name: 'objects without a title or a link text',
      value: stored(
        { link: 'https://news.example/x' },
        aStored,
        { title: 'x' },
        { title: 1, link: 'l' },
        cStored,
      ),
      skipped: [0, 2, 3],
    },
    { name: 'a list written by the app', value: encodeSavedNews([a, c]), skipped: [] },
  ])(
    'reads the valid entries of $name, in order, and leaves the text as stored',
    async ({ value, skipped }) => {
      const { db, store } = start(new FakeKeyValueStore({ savedNews: value }));
      db.loadDataFromDB();
      await settle();
      expect(db.savedNews()).toEqual([a, c]);
      expect(lines.filter((line) => line.startsWith('saved news entry skipped'))).toEqual(
        skipped.map((position) => `saved news entry skipped ${position}`),
      );
      // Reading alone writes nothing. The skipped entries' text waits in memory until the next
      // write of the list would drop it.
      expect(storedText(store)).toBe(value);
      expect(store.values.has('savedNews.unreadable')).toBe(false);
    },
  );

  // Each value is a non-empty text that does not hold an array, so the whole text counts as
  // unreadable. Even the text "null" is truthy and goes to the decoder, and the last case is one
  // valid entry without its surrounding brackets.
  it.each([
    ['invalid JSON', '[{"title":"a"'],
    ['a number', '42'],
    ['null', 'null'],
    ['a string', '"[]"'],
    ['an object', encodeSavedNews([a]).slice(1, -1)],
  ])('keeps %s aside, unchanged, before the next add replaces it', async (_name, bad) => {
    const store = new FakeKeyValueStore({ savedNews: bad });
    const { db } = start(store);
    db.loadDataFromDB();
    // Called without waiting for the reading; the add awaits the same promise, so the unreadable
    // text is already noted when the write begins.
    db.addNews(b);
    await settle();
    expect(db.savedNews()).toEqual([b]);
    expect(lines).toContainEqual(expect.stringMatching(/^saved news unreadable SavedNewsFormatError/));
    expect(store.values.get('savedNews.unreadable')).toBe(bad);
    expect(storedText(store)).toBe(encodeSavedNews([b]));
  });

  it('appends what the next write drops to the copy kept aside, before that write', async () => {
    const earlier = '{"antes":1}';
    const store = new FakeKeyValueStore({
      savedNews: stored(aStored, null, 7),
      'savedNews.unreadable': earlier,
    });
    const { db } = start(store);
    db.loadDataFromDB();
    await settle();
    // Held only after the start-up reading, so what is pending from here on comes from the
    // removal.
    store.held = true;
    db.removeNews(0);
    await settle();
    // The earlier copy is read first because the new text is appended to it; writing straight away
    // would lose `{"antes":1}`.
    expect(store.pending.map(({ kind, key }) => [kind, key])).toEqual([['get', 'savedNews.unreadable']]);
    store.next('get').answer();
    await settle();
    // The write of the list itself is not pending yet: it starts only after the copy aside has
    // been taken.
    expect(store.pending.map(({ kind, key }) => [kind, key])).toEqual([['set', 'savedNews.unreadable']]);
    // Released before the answer, so the list write that follows goes through without a further
    // step.
    store.held = false;
    store.next('set').answer();
    await settle();
    // Entry 0 was valid, so just the two skipped ones, null and 7, follow the earlier text after a
    // line break.
    expect(store.values.get('savedNews.unreadable')).toBe(`${earlier}\n[null,7]`);
    expect(storedText(store)).toBe('[]');

    // Kept once: later writes leave the copy alone.
    db.addNews(b);
    await settle();
    expect(store.values.get('savedNews.unreadable')).toBe(`${earlier}\n[null,7]`);
    expect(storedText(store)).toBe(encodeSavedNews([b]));
  });

  it('never overwrites an unreadable list that could not be kept aside, and says so', async () => {
    const store = new FakeKeyValueStore({ savedNews: 'não é JSON' });
    const { db, notices } = start(store);
    db.loadDataFromDB();
    await settle();
    store.held = true;
    db.addNews(a);
    await settle();
    store.next('get', 'savedNews.unreadable').answer();
    await settle();
    // The failed copy is rethrown before `savedNews` is written, so the add ends as failed and the
    // stored text survives.
    store.next('set', 'savedNews.unreadable').fail();
    await settle();
    expect(db.savedNews()).toEqual([]);
    expect(notices.shown).toEqual([addFailed]);
    expect(lines).toContain('unreadable saved news not kept Error: store set failed');

    // A copy aside whose reading fails could overwrite an earlier one: it fails too.
    db.removeNews(0);
    await settle();
    store.next('get', 'savedNews.unreadable').fail();
    await settle();
    // No set follows the failed get, neither for the copy nor for the list.
    expect(store.pending).toEqual([]);
    expect(storedText(store)).toBe('não é JSON');
    expect(store.values.has('savedNews.unreadable')).toBe(false);
    expect(notices.shown).toEqual([addFailed, removeFailed]);

    // The next write tries again.
    store.held = false;
    // The unreadable text is forgotten only after a successful copy, so it is still there for this
    // attempt.
    db.addNews(a);
    await settle();
    expect(store.values.get('savedNews.unreadable')).toBe('não é JSON');
    expect(storedText(store)).toBe(encodeSavedNews([a]));
    expect(notices.shown).toEqual([addFailed, removeFailed, textAdd]);
  });
});

describe('DbService add', () => {
  it('stores the whole list compactly, then confirms', async () => {
    // Has no `source` and no `image`, and an empty description: the stored text below leaves the
    // missing members out and keeps the empty one.
    const tweet: NewsItem = {
      title: '@jandorra: Vitória, nação!',
      date: 'Mon, 21 Dec 2026 08:00:00 +0000',
      description: '',
      link: 'https://twitter.com/jandorra/status/1',
      category: 'twitter.com',
    };
    const { db, store, notices } = await started([a]);
    store.held = true;
    db.addNews(tweet);
    await settle();
    // The store has not answered yet, so neither the list nor the notices may show the new entry.
    expect(db.savedNews()).toEqual([a]);
    expect(notices.shown).toEqual([]);

    store.next('set', 'savedNews').answer();
    await settle();
    expect(db.savedNews()).toEqual([a, tweet]);
    // Spelled out instead of made with `encodeSavedNews`, so a change in member order, spacing or
    // escaping of the stored text shows up here.
    expect(storedText(store)).toBe(
      '[{"title":"Jandorrão: notícia a","date":"Tue, 22 Dec 2026 09:00:00 +0000","description":"Descrição a",' +
        '"link":"https://news.example/a","source":"lance","image":"https://img.example/a.jpg","category":"News"},' +
        '{"title":"@jandorra: Vitória, nação!","date":"Mon, 21 Dec 2026 08:00:00 +0000","description":"",' +
        '"link":"https://twitter.com/jandorra/status/1","category":"twitter.com"}]',
    );
    expect(notices.shown).toEqual([textAdd]);
    expect(lines.at(-1)).toBe('showtoast');
  });

  it('recognises the same news by its link, also when read back after a restart', async () => {
    const { db, store, notices } = await started([]);
    db.addNews(a);
    await settle();
    db.addNews(a);
    await settle();
    expect(storedText(store)).toBe(encodeSavedNews([a]));
    expect(notices.shown).toEqual([textAdd, textValida]);

    // A new service on the same store, so the entry it compares with was decoded from text and is
    // no longer the object `a`.
    const restarted = start(store);
    restarted.db.loadDataFromDB();
    await settle();
    store.held = true;
    // Title and image differ but the link is the same, so the item counts as already saved and the
    // stored version stays.
    restarted.db.addNews({ ...a, title: 'Título novo', image: 'https://img.example/outra.jpg' });
    await settle();
    expect(store.pending).toEqual([]);
    expect(restarted.db.savedNews()).toEqual([a]);
    expect(restarted.notices.shown).toEqual([textValida]);
    expect(lines.at(-1)).toBe('already in the list https://news.example/a');
  });

  it('loses no stored entry when saving before start-up reading has answered', async () => {
    const store = new FakeKeyValueStore({ savedNews: encodeSavedNews([a]) });
    store.held = true;
    const { db } = start(store);
    db.loadDataFromDB();
    db.addNews(b);
    await settle();
    expect(store.next('get', 'savedNews')).toBeDefined();
    // A write at this moment could only hold `b`, and the stored `a` would be lost.
    expect(store.pending.some((call) => call.kind === 'set')).toBe(false);

    store.held = false;
    store.next('get', 'savedNews').answer();
    await settle();
    expect(db.savedNews()).toEqual([a, b]);
    expect(storedText(store)).toBe(encodeSavedNews([a, b]));
  });

  it('loses no stored entry when saving before start-up reading was even started', async () => {
    const { db, store } = start(
      new FakeKeyValueStore({ savedNews: encodeSavedNews([a]), firsTimeUsingApp: '1' }),
    );
    // The first add starts the reading itself, so it does not depend on `loadDataFromDB` having
    // been called.
    db.addNews(b);
    await settle();
    expect(storedText(store)).toBe(encodeSavedNews([a, b]));

    // The list's finished reading is reused, not repeated; what this call still brings in is the
    // onboarding flag.
    db.loadDataFromDB();
    await settle();
    expect(db.savedNews()).toEqual([a, b]);
    expect(db.firsTimeUsingApp).toBe('1');
  });

  it('writes one list at a time, each made from the list the store last took', async () => {
    const { db, store, notices } = await started();
    store.held = true;
    db.addNews(a);
    db.addNews(b);
    db.addNews(c);
    await settle();
    // Three adds were asked for, but one write has reached the store; the others have not even
    // computed their lists.
    expect(store.pending.map((call) => call.value)).toEqual([encodeSavedNews([a])]);

    store.next('set').answer();
    await settle();
    expect(db.savedNews()).toEqual([a]);
    expect(store.pending.map((call) => call.value)).toEqual([encodeSavedNews([a, b])]);
    store.next('set').fail();
    await settle();
    expect(db.savedNews()).toEqual([a]);
    // The add of `c` starts from the list after the refused write, so it stores a and c. Had it
    // been computed when asked for, it would have been built on an outdated list.
    expect(store.pending.map((call) => call.value)).toEqual([encodeSavedNews([a, c])]);
    store.next('set').answer();
    await settle();
    expect(db.savedNews()).toEqual([a, c]);
    expect(storedText(store)).toBe(encodeSavedNews([a, c]));
    expect(notices.shown).toEqual([textAdd, addFailed, textAdd]);
  });

  it('leaves the list as it was and says so when the store refuses the write', async () => {
    const { db, store, notices } = await started([a]);
    store.held = true;
    db.addNews(b);
    await settle();
    store.next('set').fail(new Error('QuotaExceededError'));
    await settle();
    expect(notices.shown).toEqual([addFailed]);
    expect(db.savedNews()).toEqual([a]);
    expect(storedText(store)).toBe(encodeSavedNews([a]));
    expect(lines).toContain('saved news not stored Error: QuotaExceededError');
  });

  it('writes nothing over a stored list the store could not read, and reads it again for the next change', async () => {
    const store = new FakeKeyValueStore({ savedNews: encodeSavedNews([a, b]) });
    store.held = true;
    const { db, notices } = start(store);
    db.loadDataFromDB();
    store.next('get', 'firsTimeUsingApp').answer();
    // A failed reading is not remembered as done, so each later change asks the store for the list
    // again.
    store.next('get', 'savedNews').fail();
    await settle();
    expect(db.savedNews()).toEqual([]);

    // Still unreadable at the next changes: each is refused, and the stored list stays whole.
    db.addNews(c);
    await settle();
    store.next('get', 'savedNews').fail();
    await settle();
    // Memory is empty here because nothing could be read. Writing that empty list back would erase
    // both stored entries, so the removal is refused before any write.
    db.removeNews(0);
    await settle();
    store.next('get', 'savedNews').fail();
    await settle();
    expect(store.pending).toEqual([]);
    expect(notices.shown).toEqual([addFailed, removeFailed]);

    store.held = false;
    db.addNews(c);
    await settle();
    // Now the reading succeeds, and `c` is appended to the two entries it brought.
    expect(storedText(store)).toBe(encodeSavedNews([a, b, c]));
    expect(db.savedNews()).toEqual([a, b, c]);
    expect(notices.shown.at(-1)).toBe(textAdd);
  });
});

describe('DbService remove', () => {
  // In the last two cases there is no entry at the position. The list is then written back as it
  // is and confirmed with the same notice as a real removal.
  it.each([
    { name: 'position 1 of three', list: [a, b, c], position: 1, left: [a, c] },
    { name: 'a position past the end', list: [a, b], position: 2, left: [a, b] },
    { name: 'an empty list', list: [], position: 0, left: [] },
  ])(
    'from $name: the remaining list stored, then in memory and confirmed',
    async ({ list, position, left }) => {
      const { db, store, notices } = await started(list);
      store.held = true;
      db.removeNews(position);
      await settle();
      // The row stays in memory until the store has taken the shorter list.
      expect(db.savedNews()).toEqual(list);
      expect(notices.shown).toEqual([]);
      store.next('set').answer();
      await settle();
      expect(storedText(store)).toBe(encodeSavedNews(left));
      expect(db.savedNews()).toEqual(left);
      expect(notices.shown).toEqual([textRemove]);
    },
  );

  it('stores "[]" after removing the last entry', async () => {
    const { db, store } = await started([a]);
    db.removeNews(0);
    await settle();
    expect(storedText(store)).toBe('[]');
  });

  it('removes one entry for a double tap on the same row', async () => {
    const { db, store } = await started([a, b, c]);
    db.removeNews(0);
    // Both calls look up position 0 before either change runs, so both mean `a`. The second finds
    // it gone and writes b and c back; going by position it would have removed `b`.
    db.removeNews(0);
    await settle();
    expect(db.savedNews()).toEqual([b, c]);
    expect(storedText(store)).toBe(encodeSavedNews([b, c]));
  });

  it('loses no stored entry when removing before start-up reading has answered', async () => {
    const store = new FakeKeyValueStore({ savedNews: encodeSavedNews([a, b]) });
    store.held = true;
    const { db, notices } = start(store);
    db.loadDataFromDB();
    // The list on screen is still empty, so this call names no entry. Once the reading brings a
    // and b, position 0 is not looked up again.
    db.removeNews(0);
    store.held = false;
    store.next('get', 'savedNews').answer();
    await settle();
    expect(db.savedNews()).toEqual([a, b]);
    expect(storedText(store)).toBe(encodeSavedNews([a, b]));
    expect(notices.shown).toEqual([textRemove]);
  });

  it('leaves the list as it was and says so when the store refuses the write', async () => {
    const { db, store, notices } = await started([a, b]);
    store.held = true;
    db.removeNews(0);
    await settle();
    store.next('set').fail();
    await settle();
    expect(db.savedNews()).toEqual([a, b]);
    expect(storedText(store)).toBe(encodeSavedNews([a, b]));
    expect(notices.shown).toEqual([removeFailed]);
  });
});

describe('DbService undo of a removal', () => {
  /** The stored text as another writer left it: spaces, another member order, a skipped entry. */
  const handWritten = `[ {"link":"${a.link}","title":"${a.title}"}, 7, ${encodeSavedNews([b]).slice(1, -1)}, ${encodeSavedNews([c]).slice(1, -1)} ]`;

  it('puts the entry back at its place, the stored text byte-exact as before, and then reports', async () => {
    const store = new FakeKeyValueStore({ savedNews: handWritten });
    const { db, notices } = start(store);
    db.loadDataFromDB();
    await settle();
    const before = db.savedNews();
    const undone = vi.fn();
    // Position 1 counts the readable entries, so it means `b`, although the skipped 7 puts `b` at
    // index 2 of the stored text.
    db.removeNews(1, undone);
    await settle();
    expect(db.savedNews()).toEqual([before[0], c]);
    expect(notices.shown).toEqual([textRemove]);
    expect(notices.lastAction?.label).toBe('Desfazer');

    notices.lastAction?.run();
    // Checked before `settle`: `undone` is called as soon as the undo has been started, without
    // waiting for the store.
    expect(undone).toHaveBeenCalledTimes(1);
    await settle();
    // Encoding the list again would lose the spaces, the member order and the 7. The list is still
    // the one the removal left, so the remembered text goes back unchanged.
    expect(storedText(store)).toBe(handWritten);
    expect(db.savedNews()).toEqual(before);
  });

  // With the save, `b` goes from position 1, leaving a and c, and returns at 1. With the second
  // removal, `b` goes from position 2 and just `a` is left, so it returns at min(2, 1) = 1.
  it.each([
    { name: 'after a save since, at its position', change: 'add', expected: [a, b, c] },
    {
      name: 'after another removal since, at the end of the shorter list',
      change: 'remove',
      expected: [a, b],
    },
  ])('puts the entry back $name', async ({ change, expected }) => {
    const { db, store, notices } = await started(change === 'add' ? [a, b] : [a, c, b]);
    db.removeNews(change === 'add' ? 1 : 2);
    await settle();
    // Taken before the next change, because a second removal shows a notice with an action of its
    // own.
    const undo = notices.lastAction;
    if (change === 'add') db.addNews(c);
    else db.removeNews(1);
    await settle();
    undo?.run();
    await settle();
    expect(db.savedNews()).toEqual(expected);
    expect(storedText(store)).toBe(encodeSavedNews(expected));
  });

  it.each([
    { name: 'left to go', undo: false, refused: false, restored: false },
    { name: 'undone', undo: true, refused: false, restored: true },
    { name: 'undone, the store refusing it', undo: true, refused: true, restored: false },
  ])('tells, once the notice has gone holding the focus, whether the entry is back: $name', async (row) => {
    const { db, store, notices } = await started([a, b]);
    const placed: boolean[] = [];
    // No `undone` is passed, so this also covers an undo without that callback.
    db.removeNews(0, undefined, (restored) => placed.push(restored));
    await settle();
    if (row.undo) {
      // Holds the store just for the refused case, so the outcome of the undo is still open when
      // the notice goes.
      store.held = row.refused;
      notices.lastAction?.run();
    }
    // Plays the notice going away while it holds the focus. If no undo was started, the answer is
    // false at once.
    notices.lastAction?.focusAfter?.();
    await settle();
    if (row.refused) {
      // The answer waits for the store; telling it now would have to guess whether the entry is
      // back.
      expect(placed).toEqual([]);
      store.next('set').fail();
      await settle();
    }
    expect(placed).toEqual([row.restored]);
  });

  it('puts the entry back once, however often the button is tapped', async () => {
    const { db, store, notices } = await started([a, b]);
    db.removeNews(0);
    await settle();
    const undo = notices.lastAction;
    undo?.run();
    // The second undo runs after the first has been stored, finds `a` in the list and changes
    // nothing; without that check the list would end as a, a, b.
    undo?.run();
    await settle();
    expect(db.savedNews()).toEqual([a, b]);
    expect(store.values.get('savedNews')).toBe(encodeSavedNews([a, b]));
  });

  it('offers no undo when nothing was removed, and says so when the store refuses the undo', async () => {
    const { db, store, notices } = await started([a]);
    // Past the end of a list of one, so nothing is taken out and the notice comes without an
    // action.
    db.removeNews(3);
    await settle();
    expect(notices.lastAction).toBeUndefined();

    db.removeNews(0);
    await settle();
    store.held = true;
    notices.lastAction?.run();
    await settle();
    store.next('set').fail();
    await settle();
    expect(db.savedNews()).toEqual([]);
    // A failed undo is reported with the text of a failed add, since the entry could not be saved
    // again.
    expect(notices.shown.at(-1)).toBe(addFailed);
  });
});

describe('DbService and the copies of saved entries', () => {
  it('keeps a copy once the store has taken the add, lets it go with a removal and keeps it again on undo', async () => {
    const { db, store, notices, copiesAsked } = await started([a]);
    db.addNews(a); // already in the list
    store.held = true;
    db.addNews(b);
    db.addNews(c);
    await settle();
    // The add of `a` was a duplicate and the write of `b` is unanswered, so no copy has been asked
    // for yet.
    expect(copiesAsked).toEqual([]);
    store.next('set').answer();
    await settle();
    // Refuses the add of `c`, which therefore gets no copy.
    store.next('set').fail();
    await settle();
    expect(copiesAsked).toEqual([`keep ${b.link}`]);

    store.held = false;
    db.removeNews(0);
    await settle();
    notices.lastAction?.run();
    await settle();
    // The release follows the stored removal, and the undo asks for the same entry's copy again.
    expect(copiesAsked).toEqual([`keep ${b.link}`, `release ${a.link}`, `keep ${a.link}`]);
    expect(db.savedNews()).toEqual([a, b]);
  });
});

describe('DbService onboarding flag and clearing', () => {
  it('stores the flag without changing the in-memory one', async () => {
    const { db, store } = await started();
    db.setonBoardingStorage('1');
    await settle();
    expect(store.values.get('firsTimeUsingApp')).toBe('1');
    // The field is filled by start-up reading alone, so the new value shows after the next start.
    expect(db.firsTimeUsingApp).toBeUndefined();
  });

  it('empties the store, keeps the lists, and writes the list back at the next change', async () => {
    const store = new FakeKeyValueStore({ savedNews: encodeSavedNews([a]), firsTimeUsingApp: '1' });
    const { db } = start(store);
    db.loadDataFromDB();
    await settle();
    db.cleardb();
    await settle();
    expect(lines.at(-1)).toBe('clearing DB');
    expect(store.values.size).toBe(0);
    // Clearing leaves memory alone, so this running service goes on with its list while the
    // restarted one below finds nothing.
    expect(db.savedNews()).toEqual([a]);
    expect(db.firsTimeUsingApp).toBe('1');

    const restarted = start(store);
    restarted.db.loadDataFromDB();
    await settle();
    expect(restarted.db.savedNews()).toEqual([]);
    expect(restarted.db.firsTimeUsingApp).toBeUndefined();

    db.addNews(b);
    await settle();
    // The list counts as read already, so the emptied store is not read again and the add builds
    // on the `a` still in memory.
    expect(storedText(store)).toBe(encodeSavedNews([a, b]));
  });

  it('clears only after an earlier write has been answered, so the store ends empty', async () => {
    const { db, store } = await started();
    store.held = true;
    db.addNews(a);
    await settle();
    db.cleardb();
    // The clear waits behind the unanswered write. If it overtook that write, the list would land
    // in the store after the clearing and survive it.
    expect(store.pending.map((call) => call.kind)).toEqual(['set']);
    store.next('set').answer();
    await settle();
    store.next('clear').answer();
    await settle();
    expect(store.values.size).toBe(0);
  });
});
