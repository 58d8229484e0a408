import { Injectable, inject, signal } from '@angular/core';
import { KeyValueStore } from '../platform/key-value-store';
import { Notices } from '../platform/notices';
import type { NewsItem } from './news-item';
import { RssfeedService } from './rssfeed.service';
import { SavedNewsFormatError, decodeSavedNews, encodeSavedNews } from './saved-news-codec';

const savedNewsKey = 'savedNews';
/** Where a stored list that cannot be read is kept, unchanged, before the next write replaces it. */
const unreadableKey = 'savedNews.unreadable';
const onboardingKey = 'firsTimeUsingApp';

/** The saved list and the onboarding flag, kept in the phone's key-value store. */
@Injectable({ providedIn: 'root' })
export class DbService {
  private readonly store = inject(KeyValueStore);
  private readonly notices = inject(Notices);
  private readonly rssfeed = inject(RssfeedService);

  readonly textAdd = 'Esta notícia foi adicionada à sua lista.';
  readonly textRemove = 'Notícia removida da lista.';
  readonly textValida = 'Esta notícia já está da sua lista.';

  private readonly saved = signal<readonly NewsItem[]>([]);
  /** The saved list ("Minha Lista"), oldest addition first. */
  readonly savedNews = this.saved.asReadonly();
  /** The stored onboarding flag; set only by start-up reading. */
  firsTimeUsingApp: string | undefined;

  /** Reading of the stored list, started once by start-up or by the first add or remove; never rejects. */
  private savedListRead: Promise<void> | undefined;
  /** The last store change asked for; every change starts only after the one before has been answered. */
  private storeChanges: Promise<unknown> = Promise.resolve();
  /** False when an unreadable stored list could not be kept aside: then no write may replace it. */
  private savedListWritable = true;

  /** The stored value of `key`; a store that fails to answer counts as no value. */
  async getString(key: string): Promise<string | undefined> {
    try {
      return (await this.store.get(key)) ?? undefined;
    } catch {
      return undefined;
    }
  }

  /** Starts reading the saved list and the onboarding flag; returns at once. */
  loadDataFromDB(): void {
    console.log('Loading from DB...');
    void this.whenSavedListRead();
    void this.readOnboardingFlag();
  }

  /** Stores `value` under `key`; completes once the store has taken it, after every earlier change. */
  setNewsinStorage(key: string, value: string): Promise<void> {
    return this.inStoreOrder(() => this.store.set(key, value));
  }

  /** Adds the item at `index` of the merged feed list to the saved list. */
  salvar(index: number): void {
    const item = this.rssfeed.allItemsArray()[index];
    if (item) void this.add(item);
  }

  /** Removes the entry at `i` of the saved list. */
  removeNews(i: number): void {
    this.showtoast(this.textRemove);
    void this.remove(this.saved()[i]);
  }

  /** Stores the onboarding flag; the in-memory flag only changes at the next start. */
  setonBoardingStorage(value: string): void {
    this.setNewsinStorage(onboardingKey, value).catch((error: unknown) =>
      console.log('onboarding flag not stored', error),
    );
  }

  showtoast(text: string): void {
    console.log('showtoast');
    this.notices.show(text);
  }

  /** Removes every key from the store; the in-memory lists stay. */
  cleardb(): void {
    console.log('clearing DB');
    this.inStoreOrder(() => this.store.clear()).catch((error: unknown) =>
      console.log('store not cleared', error),
    );
  }

  private async add(item: NewsItem): Promise<void> {
    await this.whenSavedListRead();
    // The link names the article, so an item from a later feed chain or read back from the store still matches.
    if (this.saved().some((saved) => saved.link === item.link)) {
      this.showtoast(this.textValida);
      console.log('already in the list', item.link);
      return;
    }
    this.saved.update((list) => [...list, item]);
    if (await this.storeSavedList()) this.showtoast(this.textAdd);
  }

  /** `entry` is the one the user saw at the position, so a removal asked before reading ends removes nothing. */
  private async remove(entry: NewsItem | undefined): Promise<void> {
    await this.whenSavedListRead();
    const position = entry ? this.saved().indexOf(entry) : -1;
    if (position >= 0) this.saved.update((list) => list.toSpliced(position, 1));
    await this.storeSavedList();
  }

  /** Adds and removes wait for this, so the stored entries are in the list before it is written back. */
  private whenSavedListRead(): Promise<void> {
    return (this.savedListRead ??= this.readSavedList());
  }

  private async readSavedList(): Promise<void> {
    const value = await this.getString(savedNewsKey);
    if (!value) {
      console.log('There is no saved info...');
      return;
    }
    try {
      const { entries, skipped } = decodeSavedNews(value);
      for (const position of skipped) console.log('saved news entry skipped', position);
      this.saved.set(entries);
    } catch (error) {
      if (!(error instanceof SavedNewsFormatError)) throw error;
      console.log('saved news unreadable', error);
      await this.keepUnreadable(value);
    }
  }

  private async keepUnreadable(value: string): Promise<void> {
    try {
      await this.setNewsinStorage(unreadableKey, value);
    } catch (error) {
      this.savedListWritable = false;
      console.log('unreadable saved news not kept', error);
    }
  }

  private async readOnboardingFlag(): Promise<void> {
    const value = await this.getString(onboardingKey);
    if (value) this.firsTimeUsingApp = value;
    else console.log('There is no onboarding...');
  }

  /** Writes the whole list as it is now; true once the store has taken it, false when it refused or may not. */
  private async storeSavedList(): Promise<boolean> {
    if (!this.savedListWritable) return false;
    return this.setNewsinStorage(savedNewsKey, encodeSavedNews(this.saved())).then(
      () => true,
      (error: unknown) => {
        console.log('saved news not stored', error);
        return false;
      },
    );
  }

  // One change at a time: a store that answers out of order still ends up with the latest list.
  private inStoreOrder(change: () => Promise<void>): Promise<void> {
    const result = this.storeChanges.then(change);
    this.storeChanges = result.catch(() => undefined);
    return result;
  }
}
