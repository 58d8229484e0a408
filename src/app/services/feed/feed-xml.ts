import { FeedFormatError } from './feed-format-error';
import { XmlReader, type XmlHandlers } from './xml-reader';

/** One `item` element, reduced to what the mapping reads. */
export interface FeedXmlItem {
  /** Text content of the item's first child element of each requested name. */
  readonly fields: ReadonlyMap<string, string>;
  /** `url` of the item's first "media:content"; undefined when there is none or it has no `url`. */
  readonly mediaUrl: string | undefined;
}

/**
 * Reads the `item` elements of the first `channel` of the `rss` root, in document order, handing each to
 * `read` as soon as it closes, so that its raw texts die young. Strict XML without namespaces: names are
 * matched as written, so undeclared "media:" or "dc:" prefixes are fine. No DTD is read, so only the
 * five predefined entities exist and nothing can expand without bound.
 */
export function parseFeedItems<T>(
  xml: string,
  fieldNames: ReadonlySet<string>,
  read: (item: FeedXmlItem) => T,
): T[] {
  const collector = new ItemCollector(fieldNames, read);
  new XmlReader(xml, collector).finish();
  return collector.result();
}

/** Characters read between two pauses: about 10 ms of a slow phone's time. */
const sliceLength = 64 * 1024;

/**
 * The same, reading a long document in slices and awaiting `pause` before each, so that no single task
 * holds the app for long, the one that received the document included. A document of one slice is read
 * without a pause.
 */
export async function parseFeedItemsInSlices<T>(
  xml: string,
  fieldNames: ReadonlySet<string>,
  read: (item: FeedXmlItem) => T,
  pause: () => Promise<void>,
): Promise<T[]> {
  const collector = new ItemCollector(fieldNames, read);
  const reader = new XmlReader(xml, collector);
  while (!reader.done) {
    if (xml.length > sliceLength) await pause();
    reader.readOn(sliceLength);
  }
  reader.finish();
  return collector.result();
}

interface ItemDraft extends FeedXmlItem {
  readonly fields: Map<string, string>;
  mediaUrl: string | undefined;
  sawMedia: boolean;
}

// Depths of the elements on the path rss > channel > item > field.
const rssDepth = 1;
const channelDepth = 2;
const itemDepth = 3;
const fieldDepth = 4;

class ItemCollector<T> implements XmlHandlers {
  private readonly items: T[] = [];
  private depth = 0;
  private channel: 'before' | 'inside' | 'after' = 'before';
  private item: ItemDraft | undefined;
  private field: string | undefined;
  private fieldText = '';

  constructor(
    private readonly fieldNames: ReadonlySet<string>,
    private readonly read: (item: FeedXmlItem) => T,
  ) {}

  open(name: string, attributes: ReadonlyMap<string, string>): void {
    const depth = ++this.depth;
    if (depth === rssDepth) {
      if (name !== 'rss') throw new FeedFormatError(`root element <${name}> is not <rss>`);
    } else if (depth === channelDepth) {
      if (name === 'channel' && this.channel === 'before') this.channel = 'inside';
    } else if (this.channel === 'inside') {
      this.openInChannel(name, attributes, depth);
    }
  }

  close(): void {
    const depth = this.depth--;
    if (depth === fieldDepth && this.field !== undefined) {
      this.item?.fields.set(this.field, this.fieldText);
      this.field = undefined;
    } else if (depth === itemDepth && this.item !== undefined) {
      this.items.push(this.read(this.item));
      this.item = undefined;
    } else if (depth === channelDepth && this.channel === 'inside') {
      this.channel = 'after';
    }
  }

  text(text: string): void {
    if (this.field !== undefined) this.fieldText += text;
  }

  result(): T[] {
    if (this.channel === 'before') throw new FeedFormatError('<rss> has no <channel>');
    if (this.items.length === 0) throw new FeedFormatError('<channel> has no <item>');
    return this.items;
  }

  private openInChannel(name: string, attributes: ReadonlyMap<string, string>, depth: number): void {
    if (depth === itemDepth) {
      if (name === 'item') this.item = { fields: new Map(), mediaUrl: undefined, sawMedia: false };
      return;
    }
    const item = this.item;
    if (item === undefined) return;
    if (depth === fieldDepth && this.fieldNames.has(name) && !item.fields.has(name)) {
      this.field = name;
      this.fieldText = '';
    }
    if (name === 'media:content' && !item.sawMedia) {
      item.sawMedia = true;
      item.mediaUrl = attributes.get('url');
    }
  }
}
