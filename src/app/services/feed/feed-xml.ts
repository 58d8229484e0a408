import { SaxesParser, type SaxesTagPlain } from 'saxes';
import { FeedFormatError } from './feed-format-error';

/** One `item` element, reduced to what the mapping reads. */
export interface FeedXmlItem {
  /** Text content of the item's first child element of each requested name. */
  readonly fields: ReadonlyMap<string, string>;
  /** `url` of the item's first "media:content"; undefined when there is none or it has no `url`. */
  readonly mediaUrl: string | undefined;
}

/**
 * Reads the `item` elements of the first `channel` of the `rss` root, in document order. Strict XML
 * without namespaces: names are matched as written, so undeclared "media:" or "dc:" prefixes are fine.
 * No DTD is read, so only the five predefined entities exist and nothing can expand without bound.
 */
export function parseFeedItems(xml: string, fieldNames: ReadonlySet<string>): FeedXmlItem[] {
  const parser = new SaxesParser({ xmlns: false, position: false });
  const collector = new ItemCollector(parser, fieldNames);
  parser.on('opentag', collector.open);
  parser.on('closetag', collector.close);
  try {
    parser.write(xml).close();
  } catch (error) {
    if (error instanceof FeedFormatError) throw error;
    throw new FeedFormatError(`not well-formed XML: ${(error as Error).message}`, { cause: error });
  }
  return collector.result();
}

interface ItemDraft {
  readonly fields: Map<string, string>;
  mediaUrl: string | undefined;
  sawMedia: boolean;
}

// Depths of the elements on the path rss > channel > item > field.
const rssDepth = 1;
const channelDepth = 2;
const itemDepth = 3;
const fieldDepth = 4;

class ItemCollector {
  private readonly items: FeedXmlItem[] = [];
  private depth = 0;
  private channel: 'before' | 'inside' | 'after' = 'before';
  private item: ItemDraft | undefined;
  private field: string | undefined;
  private fieldText = '';

  constructor(
    private readonly parser: SaxesParser,
    private readonly fieldNames: ReadonlySet<string>,
  ) {}

  readonly open = (tag: SaxesTagPlain): void => {
    const depth = ++this.depth;
    const { name } = tag;
    if (depth === rssDepth) {
      if (name !== 'rss') throw new FeedFormatError(`root element <${name}> is not <rss>`);
    } else if (depth === channelDepth) {
      if (name === 'channel' && this.channel === 'before') this.channel = 'inside';
    } else if (this.channel === 'inside') {
      this.openInChannel(tag, depth);
    }
  };

  readonly close = (): void => {
    const depth = this.depth--;
    if (depth === fieldDepth && this.field !== undefined) {
      this.item?.fields.set(this.field, this.fieldText);
      this.endField();
    } else if (depth === itemDepth && this.item !== undefined) {
      const { fields, mediaUrl } = this.item;
      this.items.push({ fields, mediaUrl });
      this.item = undefined;
    } else if (depth === channelDepth && this.channel === 'inside') {
      this.channel = 'after';
    }
  };

  result(): FeedXmlItem[] {
    if (this.channel === 'before') throw new FeedFormatError('<rss> has no <channel>');
    if (this.items.length === 0) throw new FeedFormatError('<channel> has no <item>');
    return this.items;
  }

  private openInChannel({ name, attributes }: SaxesTagPlain, depth: number): void {
    if (depth === itemDepth) {
      if (name === 'item') this.item = { fields: new Map(), mediaUrl: undefined, sawMedia: false };
      return;
    }
    const item = this.item;
    if (item === undefined) return;
    if (depth === fieldDepth && this.fieldNames.has(name) && !item.fields.has(name)) this.startField(name);
    if (name === 'media:content' && !item.sawMedia) {
      item.sawMedia = true;
      item.mediaUrl = attributes['url'];
    }
  }

  // Text is only listened to inside a wanted field: the parser then skips building every other text.
  private startField(name: string): void {
    this.field = name;
    this.fieldText = '';
    this.parser.on('text', this.addText);
    this.parser.on('cdata', this.addText);
  }

  private endField(): void {
    this.field = undefined;
    this.parser.off('text');
    this.parser.off('cdata');
  }

  private readonly addText = (text: string): void => {
    this.fieldText += text;
  };
}
