/** A feed body that the step cannot use: not well-formed, not RSS, no item, or an item missing a field. */
export class FeedFormatError extends Error {
  override readonly name = 'FeedFormatError';
}
