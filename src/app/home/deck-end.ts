import { ChangeDetectionStrategy, Component, output } from '@angular/core';

export const endOfDeckText = 'Você viu todas as notícias';
export const refreshLabel = 'Atualizar';

/**
 * What one more swipe after the last card shows: the deck is read, and a refresh is one tap away. It is
 * no card: it names no position and reports nothing of its own.
 */
@Component({
  selector: 'app-deck-end',
  template: `
    <svg class="end-icon svg-icon" aria-hidden="true"><use href="#icon-bookmark" /></svg>
    <p class="end-text">{{ endOfDeckText }}</p>
    <button type="button" class="end-refresh" (click)="refresh.emit()">
      <svg class="svg-icon" aria-hidden="true"><use href="#icon-refresh-outline" /></svg>
      {{ refreshLabel }}
    </button>
  `,
  styleUrl: 'deck-end.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeckEndComponent {
  /** "Atualizar" was tapped. */
  readonly refresh = output<void>();

  protected readonly endOfDeckText = endOfDeckText;
  protected readonly refreshLabel = refreshLabel;
}
