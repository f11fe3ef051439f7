/**
 * Empties a list that is filled again every frame, keeping its storage: `list.length = 0`
 * would give it up, and the next fill would allocate a new one.
 */
export function emptyList(list: unknown[]): void {
  while (list.length > 0) {
    list.pop();
  }
}
