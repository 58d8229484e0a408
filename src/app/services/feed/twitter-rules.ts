/** A tweet's title without its first word (the account name): the first plain space and what follows. */
export function tweetTitle(title: string): string {
  const space = title.indexOf(' ');
  return space === -1 ? '' : title.slice(space);
}

/** The "dc:creator" handle with its first "@" removed, wherever it stands. */
export function twitterHandle(creator: string): string {
  return creator.replace('@', '');
}
