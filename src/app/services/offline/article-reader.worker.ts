import { type PageBytes, readPage } from './page-reading';

/** What the worker hands back: the page read, or why it could not be. */
export type ReaderAnswer = { readonly page: ReturnType<typeof readPage> } | { readonly error: string };

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<PageBytes>) => void) | null;
  postMessage(answer: ReaderAnswer): void;
};

scope.onmessage = ({ data }) => {
  try {
    scope.postMessage({ page: readPage(data) });
  } catch (error) {
    scope.postMessage({ error: String(error) });
  }
};
