/**
 * A change to a text box that holds at most `limit` characters, cut as the system's own limit
 * cuts it: of what she typed or pasted, only what fits goes in where she put it, and the text
 * around it stays whole.
 */
export function cutToLimit(before: string | undefined, after: string, limit: number): string {
  if (after.length <= limit) return after;
  if (before === undefined) return after.slice(0, limit);
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) {
    start += 1;
  }
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end += 1;
  }
  const inserted = after.slice(start, after.length - end);
  const room = Math.max(0, limit - start - end);
  const cut = after.slice(0, start) + inserted.slice(0, room) + after.slice(after.length - end);
  // A text already past the limit before the change is cut at its end.
  return cut.slice(0, limit);
}
