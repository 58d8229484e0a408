import type { NewsItem } from './news-item';

/** The fields of a news entry, in the order they are stored. */
export const newsItemFields = [
  'title',
  'date',
  'description',
  'link',
  'source',
  'image',
  'category',
] as const;

export type OptionalNewsField = 'source' | 'image';
export type RequiredNewsField = Exclude<keyof NewsItem, OptionalNewsField>;

/** How one store turns a stored member (undefined when absent) into a field's text. */
export interface NewsFieldRule {
  required(name: RequiredNewsField, value: unknown): string;
  /** Undefined leaves the field out. */
  optional(name: OptionalNewsField, value: unknown): string | undefined;
}

/**
 * A fresh entry of the seven fields of a stored object, read in their stored order. Only own members are
 * read, so no stored key ("__proto__" and the like) reaches a prototype.
 */
export function readNewsItem(stored: Readonly<Record<string, unknown>>, rule: NewsFieldRule): NewsItem {
  const member = (name: keyof NewsItem): unknown => (Object.hasOwn(stored, name) ? stored[name] : undefined);
  const required = (name: RequiredNewsField): string => rule.required(name, member(name));
  const optional = (name: OptionalNewsField): Partial<NewsItem> => {
    const value = rule.optional(name, member(name));
    return value === undefined ? {} : { [name]: value };
  };
  const title = required('title');
  const date = required('date');
  const description = required('description');
  const link = required('link');
  const source = optional('source');
  const image = optional('image');
  return { title, date, description, link, ...source, ...image, category: required('category') };
}
