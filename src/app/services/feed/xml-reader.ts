import { FeedFormatError } from './feed-format-error';

/** What a reader hands on as it reads a document: each element's start and end, and its text. */
export interface XmlHandlers {
  open(name: string, attributes: ReadonlyMap<string, string>): void;
  close(): void;
  /** Character data, references decoded and line ends read as "\n"; CDATA sections come as text too. */
  text(text: string): void;
}

// The XML 1.0 (fifth edition) productions the reader matches, as regular expression classes.
const space = '[ \\t\\n\\r]';
const nameStart =
  ':A-Z_a-z\\u00C0-\\u00D6\\u00D8-\\u00F6\\u00F8-\\u02FF\\u0370-\\u037D\\u037F-\\u1FFF\\u200C\\u200D' +
  '\\u2070-\\u218F\\u2C00-\\u2FEF\\u3001-\\uD7FF\\uF900-\\uFDCF\\uFDF0-\\uFFFD\\u{10000}-\\u{EFFFF}';
const name = `[${nameStart}][${nameStart}\\-.0-9\\u00B7\\u0300-\\u036F\\u203F\\u2040]*`;

/* eslint-disable no-misleading-character-class -- XML's name characters include combining marks and joiners */
const startTagName = new RegExp(`<(${name})`, 'uy');
/** The ASCII names feeds use: where such a name is followed by an ASCII character, it is the whole name. */
const asciiStartTagName = /<[:A-Z_a-z][-.0-9:A-Z_a-z]*/y;
const attribute = new RegExp(`${space}+(${name})${space}*=${space}*(?:"([^<"]*)"|'([^<']*)')`, 'uy');
const startTagEnd = new RegExp(`${space}*/?>`, 'y');
const endTagEnd = new RegExp(`${space}*>`, 'y');
const processingInstruction = new RegExp(`<\\?(${name})(?:${space}[^]*?)?\\?>`, 'uy');
const xmlDeclaration = new RegExp(
  `<\\?xml${space}+version${space}*=${space}*(["'])1\\.[0-9]+\\1` +
    `(?:${space}+encoding${space}*=${space}*(["'])[A-Za-z][A-Za-z0-9._-]*\\2)?` +
    `(?:${space}+standalone${space}*=${space}*(["'])(?:yes|no)\\3)?${space}*\\?>`,
  'y',
);
const doctypeStart = new RegExp(`<!DOCTYPE${space}+${name}`, 'uy');
/* eslint-enable no-misleading-character-class */
const reference = /&(?:#([0-9]+)|#x([0-9a-fA-F]+)|(amp|lt|gt|quot|apos));/y;
const onlySpace = new RegExp(`^${space}*$`);
/** What a text may hold beyond plain characters: a reference, a carriage return, or a forbidden "]]>". */
const needsReading = /[&\r]|\]\]>/;
/** A character XML does not allow anywhere in a document, a lone surrogate included. */
const forbiddenCharacter = /[^\t\n\r\x20-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/u;

const predefined: Readonly<Record<string, string>> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

const notWellFormed = (reason: string) => new FeedFormatError(`not well-formed XML: ${reason}`);

/** Line ends as XML reads them: "\r\n" and a lone "\r" are "\n". */
const withLineFeeds = (text: string) => (text.includes('\r') ? text.replace(/\r\n?/g, '\n') : text);

/** `text` with its character references and the five predefined entities decoded; any other "&" fails. */
function decodeReferences(text: string): string {
  let at = text.indexOf('&');
  if (at === -1) return text;
  let decoded = '';
  let from = 0;
  while (at !== -1) {
    reference.lastIndex = at;
    const match = reference.exec(text);
    if (match === null) throw notWellFormed('an "&" that starts no known reference');
    const [whole, decimal, hex, entity] = match;
    decoded += text.slice(from, at) + (entity === undefined ? character(decimal, hex) : predefined[entity]);
    from = at + whole.length;
    at = text.indexOf('&', from);
  }
  return decoded + text.slice(from);
}

function character(decimal: string | undefined, hex: string | undefined): string {
  const code = decimal === undefined ? parseInt(hex ?? '', 16) : parseInt(decimal, 10);
  if (!(code <= 0x10ffff)) throw notWellFormed('a reference past the last character');
  const text = String.fromCodePoint(code);
  if (forbiddenCharacter.test(text)) throw notWellFormed('a reference to a forbidden character');
  return text;
}

/**
 * A strict, non-validating XML reader over a whole document held as a string: it finds markup with the
 * string's own searches rather than character by character, and reads on in steps (`readOn`), so a long
 * document can be read across tasks. No DTD is read: only the five predefined entities exist, and nothing
 * can expand. Any fault fails with a `FeedFormatError`.
 */
export class XmlReader {
  private position = 0;
  /** Where the check for forbidden characters has reached. */
  private checked = 0;
  private readonly openElements: string[] = [];
  private rootState: 'before' | 'inside' | 'after' = 'before';

  constructor(
    private readonly xml: string,
    private readonly handlers: XmlHandlers,
  ) {
    if (xml.startsWith('\uFEFF')) this.position = this.checked = 1;
    xmlDeclaration.lastIndex = this.position;
    if (xmlDeclaration.test(xml)) this.position = xmlDeclaration.lastIndex;
  }

  /** Whether the whole document has been read. */
  get done(): boolean {
    return this.position >= this.xml.length;
  }

  /** Reads whole pieces of markup and text until at least `characters` more are read, or to the end. */
  readOn(characters: number): void {
    const end = this.position + characters;
    while (this.position < end && !this.done) this.readPiece();
    const unchecked = this.xml.slice(this.checked, this.position);
    if (forbiddenCharacter.test(unchecked)) throw notWellFormed('a character XML forbids');
    this.checked = this.position;
  }

  /** Fails unless the document, read to its end, held one root element, closed. */
  finish(): void {
    if (!this.done) this.readOn(Infinity);
    if (this.rootState === 'before') throw notWellFormed('no root element');
    if (this.rootState === 'inside') throw notWellFormed(`<${this.openElements.at(-1)}> is not closed`);
  }

  private readPiece(): void {
    const { xml, position } = this;
    const next = xml.indexOf('<', position);
    if (next !== position) return this.readText(next === -1 ? xml.length : next);
    const kind = xml[position + 1];
    if (kind === '/') this.readEndTag();
    else if (kind === '!') this.readDeclaration();
    else if (kind === '?') this.readProcessingInstruction();
    else this.readStartTag();
  }

  /** A comment, a CDATA section or the DOCTYPE: the markup that starts with "<!". */
  private readDeclaration(): void {
    const { xml, position } = this;
    if (xml.startsWith('<!--', position)) this.readComment();
    else if (xml.startsWith('<![CDATA[', position)) this.readCdata();
    else if (xml.startsWith('<!DOCTYPE', position)) this.readDoctype();
    else throw notWellFormed('a "<!" that starts no markup');
  }

  private readText(end: number): void {
    const text = this.xml.slice(this.position, end);
    this.position = end;
    if (this.rootState !== 'inside') {
      if (!onlySpace.test(text)) throw notWellFormed('text outside the root element');
      return;
    }
    if (!needsReading.test(text)) return this.handlers.text(text);
    if (text.includes(']]>')) throw notWellFormed('"]]>" in text');
    this.handlers.text(decodeReferences(withLineFeeds(text)));
  }

  private readStartTag(): void {
    const { xml } = this;
    if (this.rootState === 'after') throw notWellFormed('a second root element');
    let at = startTagNameEnd(xml, this.position);
    const elementName = xml.slice(this.position + 1, at);
    let attributes = noAttributes;
    // Most tags end right after their name; the others may hold attributes.
    if (xml[at] === '>') at++;
    else {
      ({ attributes, at } = readAttributes(xml, at));
      startTagEnd.lastIndex = at;
      if (!startTagEnd.test(xml)) throw notWellFormed(`a malformed <${elementName}> tag`);
      at = startTagEnd.lastIndex;
    }
    const selfClosing = xml[at - 2] === '/';
    this.position = at;
    this.rootState = 'inside';
    this.handlers.open(elementName, attributes);
    if (selfClosing) this.closeElement();
    else this.openElements.push(elementName);
  }

  private readEndTag(): void {
    const { xml } = this;
    const open = this.openElements.pop();
    if (open === undefined || !xml.startsWith(open, this.position + 2))
      throw notWellFormed(open ? `an end tag that does not close <${open}>` : 'an end tag with nothing open');
    const nameEnd = this.position + 2 + open.length;
    // Most end tags close right after their name.
    if (xml.charCodeAt(nameEnd) === greaterThan) this.position = nameEnd + 1;
    else {
      endTagEnd.lastIndex = nameEnd;
      if (!endTagEnd.test(xml)) throw notWellFormed(`an end tag that does not close <${open}>`);
      this.position = endTagEnd.lastIndex;
    }
    this.closeElement();
  }

  private closeElement(): void {
    if (this.openElements.length === 0) this.rootState = 'after';
    this.handlers.close();
  }

  private readComment(): void {
    const end = this.xml.indexOf('-->', this.position + 4);
    if (end === -1) throw notWellFormed('an unclosed comment');
    const comment = this.xml.slice(this.position + 4, end);
    if (comment.includes('--') || comment.endsWith('-')) throw notWellFormed('"--" in a comment');
    this.position = end + 3;
  }

  private readCdata(): void {
    if (this.rootState !== 'inside') throw notWellFormed('a CDATA section outside the root element');
    const start = this.position + '<![CDATA['.length;
    const end = this.xml.indexOf(']]>', start);
    if (end === -1) throw notWellFormed('an unclosed CDATA section');
    this.position = end + 3;
    this.handlers.text(withLineFeeds(this.xml.slice(start, end)));
  }

  private readProcessingInstruction(): void {
    processingInstruction.lastIndex = this.position;
    const instruction = processingInstruction.exec(this.xml);
    if (instruction === null) throw notWellFormed('a malformed processing instruction');
    if (instruction[1]?.toLowerCase() === 'xml')
      throw notWellFormed('a misplaced or malformed XML declaration');
    this.position = processingInstruction.lastIndex;
  }

  /** Passes over the document type declaration and its internal subset, unread. */
  private readDoctype(): void {
    if (this.rootState !== 'before') throw notWellFormed('a DOCTYPE past the root element');
    doctypeStart.lastIndex = this.position;
    if (!doctypeStart.test(this.xml)) throw notWellFormed('a malformed DOCTYPE');
    this.position = doctypeEnd(this.xml, doctypeStart.lastIndex);
  }
}

const noAttributes: ReadonlyMap<string, string> = new Map();
const greaterThan = 0x3e;

/** Where the name of the start tag at `at` ends. */
function startTagNameEnd(xml: string, at: number): number {
  asciiStartTagName.lastIndex = at;
  if (asciiStartTagName.test(xml) && xml.charCodeAt(asciiStartTagName.lastIndex) < 0x80)
    return asciiStartTagName.lastIndex;
  startTagName.lastIndex = at;
  if (!startTagName.test(xml)) throw notWellFormed('a "<" that starts no markup');
  return startTagName.lastIndex;
}

/** The attributes of a start tag from `at`, and where they end. */
function readAttributes(xml: string, at: number): { attributes: ReadonlyMap<string, string>; at: number } {
  const attributes = new Map<string, string>();
  for (;;) {
    attribute.lastIndex = at;
    const match = attribute.exec(xml);
    if (match === null) return { attributes, at };
    const [, attributeName = '', doubleQuoted, singleQuoted] = match;
    if (attributes.has(attributeName)) throw notWellFormed(`attribute ${attributeName} given twice`);
    attributes.set(attributeName, attributeValue(doubleQuoted ?? singleQuoted ?? ''));
    at = attribute.lastIndex;
  }
}

/** An attribute's value: line ends and other white space as spaces, then references decoded. */
const attributeValue = (raw: string) => decodeReferences(withLineFeeds(raw).replace(/[\t\n]/g, ' '));

/**
 * The position after the DOCTYPE whose name ends at `from`: past quoted literals, and past the internal
 * subset's own literals, comments and processing instructions, which may hold "]" or ">".
 */
function doctypeEnd(xml: string, from: number): number {
  const past = (needle: string, at: number) => {
    const found = xml.indexOf(needle, at);
    if (found === -1) throw notWellFormed('an unclosed DOCTYPE');
    return found + needle.length;
  };
  let inSubset = false;
  let at = from;
  while (at < xml.length) {
    const char = xml[at];
    if (char === '"' || char === "'") at = past(char, at + 1);
    else if (inSubset && xml.startsWith('<!--', at)) at = past('-->', at + 4);
    else if (inSubset && xml.startsWith('<?', at)) at = past('?>', at + 2);
    else if (char === '>' && !inSubset) return at + 1;
    else {
      if (char === '[') inSubset = true;
      else if (char === ']') inSubset = false;
      at++;
    }
  }
  throw notWellFormed('an unclosed DOCTYPE');
}
