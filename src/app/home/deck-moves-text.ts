/** What the deck tells a screen reader about where the reader is. */

export const previousLabel = 'Notícia anterior';
export const nextLabel = 'Próxima notícia';

/** The card at 0-based `position` of a deck of `count`: "Notícia 3 de 42". */
export function cardLabel(position: number, count: number): string {
  return `Notícia ${positionText(position, count)}`;
}

/** The position shown between the moves: "3 de 42". */
export function positionText(position: number, count: number): string {
  return `${position + 1} de ${count}`;
}

/** What the deck says once the reader has moved to the card at `position`: "Notícia 3 de 42: <title>". */
export function moveAnnouncement(position: number, count: number, title: string): string {
  return `${cardLabel(position, count)}: ${title}`;
}

/** The move a key makes on the deck: one card back or forward, or none. */
export function keyStep(key: string): -1 | 1 | undefined {
  switch (key) {
    case 'ArrowLeft':
    case 'PageUp':
      return -1;
    case 'ArrowRight':
    case 'PageDown':
      return 1;
    default:
      return undefined;
  }
}
