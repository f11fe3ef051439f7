// Once-guard keys and timer names that carry a fighter's number. The rules ask for them
// every frame for both fighters; text put together on every call is garbage that the
// collector of a low-end phone pays for, so each key is put together once.

/**
 * A rule's key for each fighter: the keys of fighters 1 and 2 are made up front, any other
 * number (a test's odd object) is put together when asked.
 */
export function perFighter<P extends number, K extends string>(make: (player: P) => K): (player: P) => K {
  const one = make(1 as P);
  const two = make(2 as P);
  return (player) => (player === 1 ? one : player === 2 ? two : make(player));
}
