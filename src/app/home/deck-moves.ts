import { ChangeDetectionStrategy, Component, computed, input, output } from '@angular/core';
import { nextLabel, previousLabel } from './deck-moves-text';

/** Where the moves can go from the card the reader is on, and the position shown between them. */
export interface DeckMovesView {
  readonly canGoBack: boolean;
  readonly canGoForward: boolean;
  /** Where the reader is, "3 de 42"; an empty deck, with nowhere to go, shows no moves. */
  readonly position: string;
}

const noMoves: DeckMovesView = { canGoBack: false, canGoForward: false, position: '' };

/**
 * The deck's one-tap moves, for those who cannot swipe: a button back and a button forward, shown unavailable
 * where there is no card to go to, and the position between them; and the line that tells a screen reader
 * where the reader's move landed.
 */
@Component({
  selector: 'app-deck-moves',
  templateUrl: 'deck-moves.html',
  styleUrl: 'deck-moves.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckMovesComponent {
  readonly view = input(noMoves);
  /** Read out politely each time it changes; empty until the reader moves. */
  readonly announcement = input('');
  /** A move of one card, back (-1) or forward (1). */
  readonly moved = output<-1 | 1>();

  protected readonly moves = [
    {
      step: -1,
      label: previousLabel,
      icon: 'chevron-back-outline',
      available: computed(() => this.view().canGoBack),
    },
    {
      step: 1,
      label: nextLabel,
      icon: 'chevron-forward-outline',
      available: computed(() => this.view().canGoForward),
    },
  ] as const;

  // Unavailable, not disabled: the button keeps the focus, and says why nothing happens.
  protected press(step: -1 | 1, available: boolean): void {
    if (available) this.moved.emit(step);
  }
}
