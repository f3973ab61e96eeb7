// Mutated save documents for the fuzz test, from a seeded generator: a failing document names its seed.

type Path = (string | number)[];

/**
 * Collects the path of each nested value, parents before their children; the root itself gets no
 * path. For { a: [5] } the result is ['a'] and ['a', 0].
 */
function pathsOf(value: unknown, prefix: Path, out: Path[]): void {
  if (value === null || typeof value !== 'object') return;
  for (const [key, child] of Object.entries(value)) {
    // Object.entries gives array indexes as text; they are turned back into numbers, since
    // deletion passes them to splice.
    const path = [...prefix, Array.isArray(value) ? Number(key) : key];
    out.push(path);
    pathsOf(child, path, out);
  }
}

/**
 * Stops one key before the end, so the caller can set or delete the last one. A path of one key
 * yields the document itself.
 */
function parentOf(doc: unknown, path: Path): Record<string | number, unknown> {
  let at = doc as Record<string | number, unknown>;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string | number, unknown>;
  return at;
}

const WRONG_KINDS: unknown[] = ['abc', '', true, false, [], {}, null, 42, -7, [1, 2], { x: 1 }];
/**
 * Texts on which number conversions differ: Number('12abc') is NaN while parseFloat gives 12, and
 * '1e999' overflows to Infinity.
 */
const NUMBER_LIKE_TEXTS = ['NaN', 'Infinity', '-Infinity', '1e999', 'null', '0x10', '12abc'];
/**
 * All finite, because JSON would write Infinity or NaN as null and the extreme value would be
 * lost.
 */
const EXTREME_NUMBERS = [1e308, -1e308, -1, 1e17, 2 ** 60, -(2 ** 60), 5e-324, 0];

export type MutationKind =
  | 'delete'
  | 'wrongKind'
  | 'numberLikeText'
  | 'extremeNumber'
  | 'truncated'
  | 'huge'
  | 'deep'
  | 'unknownKey'
  | 'unknownCode';

const KINDS: MutationKind[] = [
  'delete',
  'wrongKind',
  'numberLikeText',
  'extremeNumber',
  'truncated',
  'huge',
  'deep',
  'unknownKey',
  'unknownCode',
];

/**
 * Expects draws from 0 up to but not including 1, and a list that is not empty.
 */
function pick<T>(rand: () => number, list: readonly T[]): T {
  return list[Math.floor(rand() * list.length)] as T;
}

/**
 * Stands in the document as an ordinary string until the text is written, then gives way to the
 * brackets.
 */
const DEEP_MARK = '__deeplyNested__';

/** Deep nesting is spliced into the text, so neither the generator nor the writer recurses into it. */
function nestDeeply(text: string, depth: number): string {
  // With depth 2 the quoted mark becomes [[1]]. A string pattern replaces just the first
  // occurrence, so a second mark stays as plain text.
  return text.replace(`"${DEEP_MARK}"`, `${'['.repeat(depth)}1${']'.repeat(depth)}`);
}

function mutateOnce(doc: Record<string, unknown>, kind: MutationKind, rand: () => number): void {
  // Gathered anew on each call, since an earlier mutation may have removed or replaced parts of
  // the document.
  const paths: Path[] = [];
  pathsOf(doc, [], paths);
  const numberPaths = paths.filter((p) => typeof parentOf(doc, p)[p[p.length - 1] as string] === 'number');
  // Top-level keys are hit as often as the deep fields: they decide whole sub-records.
  const anyPath = (): Path => (rand() < 0.3 ? [pick(rand, Object.keys(doc))] : pick(rand, paths));
  const set = (path: Path, value: unknown) => {
    parentOf(doc, path)[path[path.length - 1] as string] = value;
  };
  switch (kind) {
    case 'delete': {
      const path = anyPath();
      const parent = parentOf(doc, path);
      const key = path[path.length - 1] as string | number;
      // Splicing closes the gap; delete on an array would leave a hole, which JSON writes as null.
      if (Array.isArray(parent)) parent.splice(key as number, 1);
      else delete parent[key];
      return;
    }
    case 'wrongKind':
      set(anyPath(), pick(rand, WRONG_KINDS));
      return;
    case 'numberLikeText':
      if (numberPaths.length > 0) set(pick(rand, numberPaths), pick(rand, NUMBER_LIKE_TEXTS));
      return;
    case 'extremeNumber':
      if (numberPaths.length > 0) set(pick(rand, numberPaths), pick(rand, EXTREME_NUMBERS));
      return;
    case 'deep':
      set(anyPath(), DEEP_MARK);
      return;
    case 'unknownKey': {
      const path = anyPath();
      const parent = parentOf(doc, path);
      // JSON leaves out named keys on an array, so in that case the extra key goes to the top
      // level.
      if (!Array.isArray(parent)) parent[`unknown${Math.floor(rand() * 1000)}`] = pick(rand, WRONG_KINDS);
      else doc[`extraKey${Math.floor(rand() * 1000)}`] = { a: 1 };
      return;
    }
    case 'unknownCode': {
      // Either list may already be missing or of another kind after an earlier mutation, hence the
      // optional access and the array test.
      const lists = [
        doc.positions,
        (doc.riskControl as { conditionOrders?: unknown } | undefined)?.conditionOrders,
      ];
      for (const list of lists) {
        if (!Array.isArray(list)) continue;
        for (const entry of list) {
          if (entry && typeof entry === 'object') {
            const record = entry as Record<string, unknown>;
            if ('code' in record) record.code = 'ZZZ999';
            if ('stockCode' in record) record.stockCode = 'ZZZ999';
          }
        }
      }
      return;
    }
    // Reached by 'truncated' and 'huge', which mutatedDocument handles itself.
    default:
      return;
  }
}

/** One mutated document (as text) made from the base save, with the kinds of mutation it got. */
export function mutatedDocument(base: string, rand: () => number): { text: string; kinds: MutationKind[] } {
  // A 5 MB document is one in fifty: each costs as much as a hundred small ones.
  const first =
    rand() < 0.02
      ? 'huge'
      : pick(
          rand,
          KINDS.filter((k) => k !== 'huge'),
        );
  // Cuts the text before it is parsed, at least one character short and possibly down to nothing.
  if (first === 'truncated') {
    return { text: base.slice(0, Math.floor(rand() * base.length)), kinds: [first] };
  }
  if (first === 'huge') {
    const doc = JSON.parse(base) as Record<string, unknown>;
    // A 5 MB document: a long text in a field the game keeps.
    (doc.user as Record<string, unknown>).name = 'x'.repeat(5 * 1024 * 1024);
    return { text: JSON.stringify(doc), kinds: [first] };
  }
  // Parsing on each call gives a tree of its own, so mutations do not reach the base text.
  const doc = JSON.parse(base) as Record<string, unknown>;
  const kinds: MutationKind[] = [first];
  mutateOnce(doc, first, rand);
  // None, one or two further mutations. The same kind may come up again, and a kind is listed even
  // when it found no number to change.
  const more = Math.floor(rand() * 3);
  for (let i = 0; i < more; i++) {
    const kind = pick(
      rand,
      KINDS.filter((k) => k !== 'truncated' && k !== 'huge'),
    );
    kinds.push(kind);
    mutateOnce(doc, kind, rand);
  }
  // Depth runs from 2000 to 4999 and is drawn even without a mark. The order and number of draws
  // decide which document a seed stands for, so changing them changes what a known seed
  // reproduces.
  return { text: nestDeeply(JSON.stringify(doc), 2000 + Math.floor(rand() * 3000)), kinds };
}
