/**
 * The feed service writes some picture addresses of the YouTube, Twitter and Instagram feeds with the
 * extension ".undefined"; the first occurrence in the body is turned into ".jpg", the others stay.
 */
export function rewriteFirstUndefined(body: string): string {
  return body.replace('.undefined', '.jpg');
}
