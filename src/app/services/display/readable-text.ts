import { stripMarkup } from '../feed/markup-stripper';
import { decodeCharacterReferences } from './character-references';

/**
 * Feed text as a person reads it: its character references decoded once, and the markup that only this
 * decoding brought out ("&lt;b&gt;recorde&lt;/b&gt;") removed as the markup stripper removes it from raw
 * text. A "<" the text already held is plain text, and is never the start of such markup.
 */
export function readableText(text: string): string {
  return text
    .split('<')
    .map((piece) => {
      const decoded = decodeCharacterReferences(piece);
      // Any "<" here came from a reference.
      return decoded.includes('<') ? stripMarkup(decoded) : decoded;
    })
    .join('<');
}
