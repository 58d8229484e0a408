/** Feed bodies as bytes, in the charsets Brazilian sites still send. */

/** Windows-1252's printable characters above the ASCII range where latin-1 has control codes. */
const windows1252: Readonly<Record<string, number>> = {
  '€': 0x80,
  '…': 0x85,
  '‘': 0x91,
  '’': 0x92,
  '“': 0x93,
  '”': 0x94,
  '–': 0x96,
  '—': 0x97,
};

/** `text` in a one-byte charset: latin-1 characters as they are, the curly quotes as windows-1252 writes them. */
export function singleByte(text: string): Uint8Array {
  return Uint8Array.from(text, (char) => {
    const code = windows1252[char] ?? char.charCodeAt(0);
    if (code > 0xff) throw new Error(`"${char}" has no single byte`);
    return code;
  });
}

export function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

export const utf8Bom = Uint8Array.of(0xef, 0xbb, 0xbf);

export function concatBytes(...parts: Uint8Array[]): Uint8Array {
  const all = new Uint8Array(parts.reduce((size, part) => size + part.byteLength, 0));
  let offset = 0;
  for (const part of parts) {
    all.set(part, offset);
    offset += part.byteLength;
  }
  return all;
}

/** A one-item feed titled `title`, with an XML declaration naming `encoding` when given. */
export function charsetFeed(title: string, encoding?: string): string {
  const declaration = encoding ? `<?xml version="1.0" encoding="${encoding}"?>\n` : '';
  return (
    `${declaration}<rss version="2.0"><channel><title>Jandorra</title><item><title>${title}</title>` +
    `<link>https://jandorra.example/1</link><pubDate>Mon, 22 Dec 2025 10:00:00 GMT</pubDate>` +
    `<description>${title}</description></item></channel></rss>`
  );
}

export const latinTitle = 'Jandorra é campeã em São Paulo';
export const curlyTitle = '“Jandorra é campeã”, diz São Paulo — ‘é nossa’';

/** A feed body on the wire and the text it must read as. */
export interface CharsetBody {
  readonly name: string;
  readonly bytes: Uint8Array;
  readonly contentType: string;
  readonly text: string;
}

/** One body per way a charset is declared; every path that reads feeds must read all three. */
export const charsetBodies: readonly CharsetBody[] = [
  {
    name: 'latin-1 declared by the Content-Type',
    bytes: singleByte(charsetFeed(latinTitle)),
    contentType: 'application/rss+xml; charset=ISO-8859-1',
    text: charsetFeed(latinTitle),
  },
  {
    name: 'windows-1252 declared by the XML alone',
    bytes: singleByte(charsetFeed(curlyTitle, 'windows-1252')),
    contentType: 'application/rss+xml',
    text: charsetFeed(curlyTitle, 'windows-1252'),
  },
  {
    name: 'UTF-8 behind a byte-order mark that overrides the Content-Type',
    bytes: concatBytes(utf8Bom, utf8(charsetFeed(curlyTitle))),
    contentType: 'text/xml; charset=iso-8859-1',
    text: charsetFeed(curlyTitle),
  },
];
