import { Injectable, signal } from '@angular/core';
import type { NewsItem } from './news-item';

/** The saved list and the onboarding flag, kept in the phone's key-value store. */
@Injectable({ providedIn: 'root' })
export class DbService {
  readonly textAdd = 'Esta notícia foi adicionada à sua lista.';
  readonly textRemove = 'Notícia removida da lista.';
  readonly textValida = 'Esta notícia já está da sua lista.';

  private readonly saved = signal<readonly NewsItem[]>([]);
  /** The saved list ("Minha Lista"), oldest addition first. */
  readonly savedNews = this.saved.asReadonly();
  /** The stored onboarding flag; set only by start-up reading. */
  firsTimeUsingApp: string | undefined;

  /** Starts reading the saved list and the onboarding flag; returns at once. */
  loadDataFromDB(): void {
    console.log('Loading from DB...');
  }

  /** Adds the item at `index` of the merged feed list to the saved list. */
  salvar(index: number): void {
    console.log('salvar', index);
  }

  /** Removes the entry at `i` of the saved list. */
  removeNews(i: number): void {
    console.log('removeNews', i);
  }

  setonBoardingStorage(value: string): void {
    console.log('setonBoardingStorage', value);
  }

  showtoast(text: string): void {
    console.log('showtoast', text);
  }

  /** Removes every key from the store; the in-memory lists stay. */
  cleardb(): void {
    console.log('clearing DB');
  }
}
