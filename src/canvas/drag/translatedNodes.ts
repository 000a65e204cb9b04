// The moves of a drag that shifts every dragged node by one delta, as a map over the drag's
// records. A drag of thousands of nodes proposes such a map on every move, so it is built
// in constant time: the records are laid out flat once per gesture, and each moved node is
// written when first asked for (by the frame's preview or the release's edits).
import { translateNode } from "../../geometry";
import type { Node } from "../../model";
import type { NodeDragRecord } from "../dragState";

/** Whether the node has only the fields `TranslatedNodes` writes out, in the order it writes them. */
function isPlainNode(node: Node): boolean {
  const keys = ["id", "x", "y", "type"];
  if (node.inHandle) keys.push("inHandle");
  if (node.outHandle) keys.push("outHandle");
  const own = Object.keys(node);
  return own.length === keys.length && own.every((key, i) => key === keys[i]);
}

/** A gesture's records laid out flat. */
interface FlatNodes {
  /** Node id → its (last) record's index. */
  readonly index: ReadonlyMap<string, number>;
  readonly types: readonly Node["type"][];
  /** Per record: x, y, in x, in y, out x, out y (NaN for a missing handle). */
  readonly coords: Float64Array;
  /** 1 for a node with only the usual fields, written out field by field. */
  readonly plain: Uint8Array;
  /** Every position and handle is a finite number. */
  readonly finite: boolean;
}

const flatNodes = new WeakMap<readonly NodeDragRecord[], FlatNodes>();

function flatten(records: readonly NodeDragRecord[]): FlatNodes {
  let flat = flatNodes.get(records);
  if (flat) return flat;
  const coords = new Float64Array(records.length * 6).fill(Number.NaN);
  let finite = true;
  records.forEach(({ before: { x, y, inHandle, outHandle } }, i) => {
    coords.set([x, y], 6 * i);
    if (inHandle) coords.set([inHandle.x, inHandle.y], 6 * i + 2);
    if (outHandle) coords.set([outHandle.x, outHandle.y], 6 * i + 4);
    finite &&= [x, y, inHandle?.x ?? 0, inHandle?.y ?? 0, outHandle?.x ?? 0, outHandle?.y ?? 0].every(
      Number.isFinite,
    );
  });
  flat = {
    index: new Map(records.map((r, i) => [r.before.id, i])),
    types: records.map((r) => r.before.type),
    coords,
    plain: Uint8Array.from(records, (r) => (isPlainNode(r.before) ? 1 : 0)),
    finite,
  };
  flatNodes.set(records, flat);
  return flat;
}

/**
 * Node id → the record's node moved by (dx, dy), for every record, in the records' order.
 * A usual node is written out field by field, several times faster than a generic copy of
 * nodes of many shapes; any other goes through `translateNode`, with the same result.
 */
export class TranslatedNodes implements ReadonlyMap<string, Node> {
  private readonly flat: FlatNodes;
  private readonly made: (Node | undefined)[] = [];

  constructor(
    readonly records: readonly NodeDragRecord[],
    readonly dx: number,
    readonly dy: number,
  ) {
    this.flat = flatten(records);
  }

  /** Every moved node is a finite point with finite handles. */
  get finite(): boolean {
    return this.flat.finite && Number.isFinite(this.dx) && Number.isFinite(this.dy);
  }

  get size(): number {
    return this.flat.index.size;
  }

  has(id: string): boolean {
    return this.flat.index.has(id);
  }

  get(id: string): Node | undefined {
    const i = this.flat.index.get(id);
    return i === undefined ? undefined : this.at(i);
  }

  private at(i: number): Node {
    return (this.made[i] ??= this.write(i));
  }

  private write(i: number): Node {
    const { dx, dy } = this;
    const before = this.records[i]!.before;
    if (!this.flat.plain[i]) return translateNode(before, { x: dx, y: dy });
    const c = this.flat.coords;
    const k = 6 * i;
    const moved: Node = { id: before.id, x: c[k]! + dx, y: c[k + 1]! + dy, type: this.flat.types[i]! };
    if (!Number.isNaN(c[k + 2]!)) moved.inHandle = { x: c[k + 2]! + dx, y: c[k + 3]! + dy };
    if (!Number.isNaN(c[k + 4]!)) moved.outHandle = { x: c[k + 4]! + dx, y: c[k + 5]! + dy };
    return moved;
  }

  *entries(): MapIterator<[string, Node]> {
    for (const [id, i] of this.flat.index) yield [id, this.at(i)];
  }

  keys(): MapIterator<string> {
    return this.flat.index.keys();
  }

  *values(): MapIterator<Node> {
    for (const i of this.flat.index.values()) yield this.at(i);
  }

  forEach(
    callback: (value: Node, key: string, map: ReadonlyMap<string, Node>) => void,
    thisArg?: unknown,
  ): void {
    for (const [id, node] of this.entries()) callback.call(thisArg, node, id, this);
  }

  [Symbol.iterator](): MapIterator<[string, Node]> {
    return this.entries();
  }
}
