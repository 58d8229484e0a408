import { Injectable } from '@angular/core';
import { type ListPlace, type ListView, unmeasuredView } from './row-window';

/** Where "Minha Lista" was scrolled to: the screen is built anew on each visit, and opens where it was left. */
@Injectable({ providedIn: 'root' })
export class SavedListPlace implements ListPlace {
  view: ListView = unmeasuredView;
}
