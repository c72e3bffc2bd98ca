/**
 * The 1-based line of any offset in `text`, from one index of where its lines start: each
 * lookup is a binary search, so a file's findings cost time in proportion to the file, however
 * many there are. Lines end at "\n" (a "\r\n" ending counts once).
 */
export function lineIndex(text: string): (offset: number) => number {
  const starts = [0];
  for (let at = text.indexOf("\n"); at !== -1; at = text.indexOf("\n", at + 1)) starts.push(at + 1);
  return (offset) => {
    // The last line start at or before the offset.
    let low = 0;
    let high = starts.length - 1;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if ((starts[middle] ?? 0) <= offset) low = middle;
      else high = middle - 1;
    }
    return low + 1;
  };
}
