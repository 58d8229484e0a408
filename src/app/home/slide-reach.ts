/** How a slide of the deck holds its card: rendered with its photo, built but not rendered, or not built. */
export type SlideReach = 'rendered' | 'built' | 'empty';

/** How far from the current card a card is still rendered and loads its photo. */
const renderReach = 1;
/**
 * How far from the current card a card is built at all: one further than it is rendered, so the card
 * a swipe brings into reach is already there; beyond it a deck of thousands is a row of empty slides.
 */
export const buildReach = renderReach + 1;

/** The reach of the slide at `position` while the deck renders around the card at `centre`. */
export function slideReach(position: number, centre: number): SlideReach {
  const distance = Math.abs(position - centre);
  if (distance <= renderReach) return 'rendered';
  return distance <= buildReach ? 'built' : 'empty';
}
