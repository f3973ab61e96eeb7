/**
 * An in-memory multiset of figures that answers "how many figures are strictly higher than x"
 * in O(log n), with O(√n)-ish inserts and removals.
 *
 * SQLite can walk an index range but cannot count it without visiting every entry, so counting
 * the devices above a figure costs time proportional to the rank (tens of milliseconds at a
 * million devices). This index keeps the figures as ascending sorted blocks with a Fenwick tree
 * over the block sizes; the database stays the durable copy and the index is rebuilt from it on open.
 */
const BLOCK_SIZE = 512;

export class RankIndex {
  /** Ascending sorted blocks, none empty; every value of a block ≤ every value of the next. */
  private blocks: number[][] = [];
  /** Fenwick tree (1-based) over blocks[i].length. */
  private tree: number[] = [0];
  private count = 0;

  /** Builds the index from figures already sorted ascending. */
  static fromSorted(values: ArrayLike<number>): RankIndex {
    const index = new RankIndex();
    for (let i = 0; i < values.length; i += BLOCK_SIZE) {
      const end = Math.min(values.length, i + BLOCK_SIZE);
      const block: number[] = [];
      for (let j = i; j < end; j++) block.push(values[j]);
      index.blocks.push(block);
    }
    index.count = values.length;
    index.rebuildTree();
    return index;
  }

  static from(values: Iterable<number>): RankIndex {
    const sorted = Float64Array.from(values).sort();
    return RankIndex.fromSorted(sorted);
  }

  get size(): number {
    return this.count;
  }

  /** Number of stored figures strictly greater than x. */
  countAbove(x: number): number {
    const b = this.firstBlockWhereLast((last) => last > x);
    if (b === this.blocks.length) return 0;
    const block = this.blocks[b];
    return block.length - upperBound(block, x) + (this.count - this.prefix(b + 1));
  }

  insert(x: number): void {
    if (this.blocks.length === 0) {
      this.blocks.push([x]);
      this.count = 1;
      this.rebuildTree();
      return;
    }
    let b = this.firstBlockWhereLast((last) => last >= x);
    if (b === this.blocks.length) b--;
    const block = this.blocks[b];
    block.splice(upperBound(block, x), 0, x);
    this.count++;
    if (block.length > 2 * BLOCK_SIZE) {
      this.blocks.splice(b + 1, 0, block.splice(BLOCK_SIZE));
      this.rebuildTree();
    } else {
      this.add(b, 1);
    }
  }

  /** Removes one occurrence of x; false when x is not stored. */
  remove(x: number): boolean {
    const b = this.firstBlockWhereLast((last) => last >= x);
    if (b === this.blocks.length) return false;
    const block = this.blocks[b];
    const at = lowerBound(block, x);
    if (at === block.length || block[at] !== x) return false;
    block.splice(at, 1);
    this.count--;
    if (block.length === 0) {
      this.blocks.splice(b, 1);
      this.rebuildTree();
    } else {
      this.add(b, -1);
    }
    return true;
  }

  /** Index of the first block whose last value satisfies a predicate monotone over the blocks. */
  private firstBlockWhereLast(test: (last: number) => boolean): number {
    let lo = 0;
    let hi = this.blocks.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      const block = this.blocks[mid];
      if (test(block[block.length - 1])) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }

  /** Sum of the sizes of the first n blocks. */
  private prefix(n: number): number {
    let sum = 0;
    for (let i = n; i > 0; i -= i & -i) sum += this.tree[i];
    return sum;
  }

  private add(blockIndex: number, delta: number): void {
    for (let i = blockIndex + 1; i < this.tree.length; i += i & -i) this.tree[i] += delta;
  }

  private rebuildTree(): void {
    const n = this.blocks.length;
    const tree = new Array<number>(n + 1).fill(0);
    for (let i = 1; i <= n; i++) {
      tree[i] += this.blocks[i - 1].length;
      const parent = i + (i & -i);
      if (parent <= n) tree[parent] += tree[i];
    }
    this.tree = tree;
  }
}

/** First position whose value is ≥ x. */
function lowerBound(values: number[], x: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (values[mid] < x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** First position whose value is > x. */
function upperBound(values: number[], x: number): number {
  let lo = 0;
  let hi = values.length;
  while (lo < hi) {
    const mid = (lo + hi) >>> 1;
    if (values[mid] <= x) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}
