/*
 * Checks that a layer's nodes sort by ascending z and, on equal z, by ascending id. Hand-written
 * orders cover the separate cases, and shuffled layers are then compared with an ordinary
 * comparator sort.
 */
import { describe, expect, it } from 'vitest';
import { DrawingOrder } from '../../src/web/drawing_order';
import { Random } from '../../src/platform/random';

interface Item {
  obj: { z: number; id: number };
}

/** A layer's order from "z:id" pairs, e.g. "5:1 1:2". */
function orderOf(pairs: string): DrawingOrder<Item> {
  const order = new DrawingOrder<Item>();
  for (const pair of pairs.split(' ')) {
    const [z, id] = pair.split(':').map(Number);
    order.nodes.push({ obj: { z: z!, id: id! } });
  }
  return order;
}
const ids = (nodes: readonly Item[]): number[] => nodes.map((n) => n.obj.id);

describe('the drawing order of a layer', () => {
  // Expected ids run from the bottom of the layer to the top: in "5:1 5:2 1:3", item 3 has the
  // lowest z and comes first, then 1 and 2 tie on z 5 and go by id.
  it.each([
    ['already in order', '0:1 0:2 1:3', [1, 2, 3]],
    ['a new instance on a lower order value goes under', '5:1 5:2 1:3', [3, 1, 2]],
    ['ties: the later-created instance over the earlier', '2:9 2:4 2:7', [4, 7, 9]],
    ['backwards', '3:1 2:2 1:3 0:4', [4, 3, 2, 1]],
    ['negative and fractional values', '0.5:1 -2:2 0.25:3', [2, 3, 1]],
  ])('%s', (_what, pairs, expected) => {
    const order = orderOf(pairs);
    order.sort();
    expect(ids(order.nodes)).toEqual(expected);
  });

  it('agrees with a comparator sort on shuffled layers with many ties, in place', () => {
    const random = new Random(7);
    for (let round = 0; round < 50; round++) {
      const order = new DrawingOrder<Item>();
      for (let id = 1; id <= 60; id++) {
        order.nodes.push({ obj: { z: random.int(5), id } });
      }
      const nodes = order.nodes;
      for (let i = nodes.length - 1; i > 0; i--) {
        const j = random.int(i);
        [nodes[i], nodes[j]] = [nodes[j]!, nodes[i]!];
      }
      // The comparator sorts a copy, so the shuffled array is still unsorted when order.sort()
      // gets it. Ids are unique within a layer, so just one order is right.
      const expected = ids([...nodes].sort((a, b) => a.obj.z - b.obj.z || a.obj.id - b.obj.id));
      order.sort();
      expect(order.nodes).toBe(nodes);
      expect(ids(nodes)).toEqual(expected);
    }
  });
});
