/** A stored text read as JSON; `notJson` makes the store's own error when it is not. */
export function parseStoredJson(text: string, notJson: (cause: unknown) => Error): unknown {
  try {
    return JSON.parse(text);
  } catch (error) {
    throw notJson(error);
  }
}

/** A JSON object, not null nor an array. */
export function isRecord(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
