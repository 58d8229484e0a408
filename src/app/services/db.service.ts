import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore, KeyValueStoreError } from '../platform/key-value-store';
import { type NoticeAction, Notices } from '../platform/notices';
import { OneAtATime } from '../scheduling/one-at-a-time';
import type { NewsItem } from './news-item';
import { SAVED_COPIES } from './offline/saved-copies-loader';
import { SavedNewsFormatError, decodeSavedNews, encodeSavedNews } from './saved-news-codec';

const savedNewsKey = 'savedNews';
/** What the store answered when it could not be read. */
const unread = Symbol('unread');
/**
 * Where stored text the list cannot read (the whole value, or its skipped entries) is copied before the next
 * write drops it; each copy is appended to the earlier ones, a line break apart.
 */
const unreadableKey = 'savedNews.unreadable';
const onboardingKey = 'firsTimeUsingApp';

/** A list and the exact text the store holds for it. */
interface StoredList {
  readonly list: readonly NewsItem[];
  readonly text: string;
}

/** A removal the store has taken, as much as its undo needs. */
interface Removal {
  readonly entry: NewsItem;
  readonly position: number;
  /** The list and its stored text before the removal, put back whole when nothing changed since. */
  readonly before: StoredList | undefined;
  readonly after: readonly NewsItem[];
}

/** The saved list and the onboarding flag, kept in the phone's key-value store. */
@Injectable({ providedIn: 'root' })
export class DbService {
  private readonly store = inject(KeyValueStore);
  private readonly notices = inject(Notices);
  private readonly withCopies = inject(SAVED_COPIES);

  readonly textAdd = 'Esta notícia foi adicionada à sua lista.';
  readonly textRemove = 'Notícia removida da lista.';
  readonly textValida = 'Esta notícia já está na sua lista.';
  readonly textAddFailed = 'Não foi possível salvar a notícia.';
  readonly textRemoveFailed = 'Não foi possível remover a notícia.';
  readonly textUndo = 'Desfazer';

  private readonly saved = signal<readonly NewsItem[]>([]);
  /** The saved list ("Minha Lista"), oldest addition first. */
  readonly savedNews = this.saved.asReadonly();
  /** The stored onboarding flag; set only by start-up reading. */
  firsTimeUsingApp: string | undefined;

  /**
   * Reading of the stored list, started by start-up or by the first add or remove: true once read, false when
   * the store could not read it, and the next change reads it again. Only a fault of the app's own rejects.
   */
  private savedListRead: Promise<boolean> | undefined;
  /** Store changes, each started only after the one before has been answered. */
  private readonly storeChanges = new OneAtATime();
  /** Stored text the next write of the list would drop: an unreadable list, or its skipped entries. */
  private unreadableLeft: string | undefined;
  /** The list in memory and the text the store holds for it, as last read or written. */
  private stored: StoredList | undefined;

  /**
   * The stored value of `key`; a store that fails to answer counts as no value, with a warning. A fault of
   * the app's own is no such failure, and rejects.
   */
  async getString(key: string): Promise<string | undefined> {
    const value = await this.read(key);
    return value === unread ? undefined : (value ?? undefined);
  }

  /** Starts reading the saved list and the onboarding flag; returns at once. */
  loadDataFromDB(): void {
    console.log('Loading from DB...');
    void this.whenSavedListRead();
    void this.readOnboardingFlag();
  }

  /** Stores `value` under `key`; completes once the store has taken it, after every earlier change. */
  setNewsinStorage(key: string, value: string): Promise<void> {
    return this.storeChanges.run(() => this.store.set(key, value));
  }

  /** Adds `item` to the saved list, unless it is there already; a notice says which, or that it failed. */
  addNews(item: NewsItem): void {
    void this.add(item);
  }

  /**
   * Removes the entry at `i` of the saved list. Its notice carries "Desfazer", which puts the entry back at
   * its place and then calls `undone`. With `focusAfter`, "Desfazer" takes the focus, and once the notice has
   * gone holding it, `focusAfter` is called with whether the entry is back in the list.
   */
  removeNews(i: number, undone?: () => void, focusAfter?: (restored: boolean) => void): void {
    void this.remove(this.saved()[i], undone, focusAfter);
  }

  /** Stores the onboarding flag; the in-memory flag only changes at the next start. */
  setonBoardingStorage(value: string): void {
    this.setNewsinStorage(onboardingKey, value).catch((error: unknown) =>
      console.warn('onboarding flag not stored', error),
    );
  }

  showtoast(text: string, action?: NoticeAction): void {
    console.log('showtoast');
    this.notices.show(text, action);
  }

  /** Removes every key from the store; the in-memory lists stay. */
  cleardb(): void {
    console.log('clearing DB');
    this.storeChanges
      .run(async () => {
        await this.store.clear();
        // What was unreadable went with the rest.
        this.unreadableLeft = undefined;
        this.stored = undefined;
      })
      .catch((error: unknown) => console.warn('store not cleared', error));
  }

  private async add(item: NewsItem): Promise<void> {
    if (!(await this.whenSavedListRead())) return this.showtoast(this.textAddFailed);
    const added = await this.changeSavedList((list) =>
      // The link names the article, so an item from a later feed chain or read back from the store still matches.
      list.some((saved) => saved.link === item.link) ? undefined : [...list, item],
    );
    if (added === 'unchanged') {
      this.showtoast(this.textValida);
      console.log('already in the list', item.link);
      return;
    }
    this.showtoast(added === 'stored' ? this.textAdd : this.textAddFailed);
    if (added === 'stored') this.withCopies((copies) => copies.keep(item));
  }

  /** `entry` is the one the user saw at the position, so a removal asked before reading ends removes nothing. */
  private async remove(
    entry: NewsItem | undefined,
    undone?: () => void,
    focusAfter?: (restored: boolean) => void,
  ): Promise<void> {
    if (!(await this.whenSavedListRead())) return this.showtoast(this.textRemoveFailed);
    let removal: Removal | undefined;
    // A list without the entry is written back as it is, and confirmed all the same.
    const removed = await this.changeSavedList((list) => {
      const position = entry ? list.indexOf(entry) : -1;
      if (!entry || position < 0) return list;
      const after = list.toSpliced(position, 1);
      removal = { entry, position, before: this.stored?.list === list ? this.stored : undefined, after };
      return after;
    });
    if (removed === 'failed') return this.showtoast(this.textRemoveFailed);
    const taken = removal;
    if (!taken) return this.showtoast(this.textRemove);
    this.withCopies((copies) => copies.release(taken.entry));
    let undoing: Promise<boolean> | undefined;
    this.showtoast(this.textRemove, {
      label: this.textUndo,
      run: () => {
        undoing = this.undo(taken);
        undone?.();
      },
      focusAfter: focusAfter && (() => void (undoing ?? Promise.resolve(false)).then(focusAfter)),
    });
  }

  /**
   * Puts a removed entry back at its place. When the list has not changed since, the store gets back the very
   * text it held before; otherwise the entry goes back at its position, or at the end of a list now shorter.
   * True once the entry is in the stored list again.
   */
  private async undo({ entry, position, before, after }: Removal): Promise<boolean> {
    const undone = await this.changeSavedList((list) => {
      if (list.includes(entry)) return undefined;
      if (list === after && before) return before;
      return list.toSpliced(Math.min(position, list.length), 0, entry);
    });
    if (undone === 'failed') {
      this.showtoast(this.textAddFailed);
      return false;
    }
    this.withCopies((copies) => copies.keep(entry));
    return true;
  }

  /**
   * Adds and removes wait for this, so the stored entries are in the list before it is written back; false
   * when the store could not read the list, which then must not be written.
   */
  private whenSavedListRead(): Promise<boolean> {
    return (this.savedListRead ??= this.readSavedList());
  }

  private async readSavedList(): Promise<boolean> {
    const value = await this.read(savedNewsKey);
    if (value === unread) {
      // Unknown, not empty: a list written now would drop every stored entry.
      this.savedListRead = undefined;
      return false;
    }
    if (!value) {
      console.log('There is no saved info...');
      return true;
    }
    try {
      const { entries, skipped, skippedText } = decodeSavedNews(value);
      for (const position of skipped) console.warn('saved news entry skipped', position);
      if (skippedText) this.unreadableLeft = skippedText;
      this.saved.set(entries);
      this.stored = { list: entries, text: value };
    } catch (error) {
      if (!(error instanceof SavedNewsFormatError)) throw error;
      console.warn('saved news unreadable', error);
      this.unreadableLeft = value;
    }
    return true;
  }

  /** The stored value of `key`, null for none, or `unread` when the store failed to answer, with a warning. */
  private async read(key: string): Promise<string | null | typeof unread> {
    try {
      return await this.store.get(key);
    } catch (error) {
      if (!(error instanceof KeyValueStoreError)) throw error;
      console.warn('store not read', key, error);
      return unread;
    }
  }

  private async readOnboardingFlag(): Promise<void> {
    const value = await this.read(onboardingKey);
    if (typeof value === 'string' && value) this.firsTimeUsingApp = value;
    else console.log('There is no onboarding...');
  }

  /**
   * Writes the list that `change` makes of the saved list, in store order, and takes it into memory only once
   * the store has taken it. `change` returns undefined to leave the list, and the store, untouched, or a list
   * with the exact text to store for it.
   */
  private async changeSavedList(
    change: (list: readonly NewsItem[]) => readonly NewsItem[] | StoredList | undefined,
  ): Promise<'stored' | 'unchanged' | 'failed'> {
    try {
      return await this.storeChanges.run(async () => {
        const changed = change(this.saved());
        if (!changed) return 'unchanged';
        const { list, text } = isStoredList(changed)
          ? changed
          : { list: changed, text: encodeSavedNews(changed) };
        await this.keepUnreadableAside();
        await this.store.set(savedNewsKey, text);
        this.saved.set(list);
        this.stored = { list, text };
        return 'stored';
      });
    } catch (error) {
      console.warn('saved news not stored', error);
      return 'failed';
    }
  }

  /** Appends what the next write would drop to the copy kept aside; a copy that fails keeps the list unwritten. */
  private async keepUnreadableAside(): Promise<void> {
    const left = this.unreadableLeft;
    if (left === undefined) return;
    try {
      const kept = await this.store.get(unreadableKey);
      await this.store.set(unreadableKey, kept ? `${kept}\n${left}` : left);
    } catch (error) {
      console.warn('unreadable saved news not kept', error);
      throw error;
    }
    this.unreadableLeft = undefined;
  }
}

function isStoredList(changed: readonly NewsItem[] | StoredList): changed is StoredList {
  return !Array.isArray(changed);
}
