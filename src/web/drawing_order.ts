/** What the drawing order reads of a scene object. */
interface Ordered {
  readonly obj: { readonly z: number; readonly id: number };
}

/** Whether `a` is drawn over `b`: by order value, and the later-created instance on a tie. */
function drawnOver(a: Ordered, b: Ordered): boolean {
  // `!dz` also holds for NaN, so a broken order value ties like 0 and falls to the id.
  const dz = a.obj.z - b.obj.z;
  return dz > 0 || (!dz && a.obj.id > b.obj.id);
}

/**
 * A layer's nodes in drawing order, bottom first, kept from frame to frame. (A class, not
 * a lone function: the minifier turns a function called from one place into a closure
 * made at the call, which would allocate on every frame.)
 */
export class DrawingOrder<T extends Ordered> {
  readonly nodes: T[] = [];

  /**
   * Sorts in place. An insertion sort: from one frame to the next the order is nearly
   * sorted already, so this is about one pass, and unlike Array.prototype.sort it takes
   * no scratch memory.
   */
  sort(): void {
    const order = this.nodes;
    for (let i = 1; i < order.length; i++) {
      const node = order[i]!;
      let j = i - 1;
      while (j >= 0 && drawnOver(order[j]!, node)) {
        order[j + 1] = order[j]!;
        j--;
      }
      order[j + 1] = node;
    }
  }
}
