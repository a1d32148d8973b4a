// What the page's heap holds, by kind: a heap snapshot through the DevTools protocol, its nodes'
// own sizes added up by type and constructor name, so two moments can be compared.
import type { CDPSession } from 'playwright-core';

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
  strings: string[];
}

/** Bytes by "type name" (e.g. "object Object", "string", "closure useTodayCharges"). */
export type HeapByKind = Map<string, number>;

export async function heapByKind(cdp: CDPSession): Promise<HeapByKind> {
  const chunks: string[] = [];
  const collect = ({ chunk }: { chunk: string }) => void chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, strings } = JSON.parse(chunks.join('')) as Snapshot;
  const fields = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((field) => fields.indexOf(field));
  const kinds: HeapByKind = new Map();
  for (let i = 0; i < nodes.length; i += fields.length) {
    const type = types[nodes[i + typeAt!]!]!;
    // Strings and numbers are counted by type alone: their names are their values.
    const kind = ['string', 'concatenated string', 'sliced string', 'number'].includes(type) ? type : `${type} ${strings[nodes[i + nameAt!]!]}`;
    kinds.set(kind, (kinds.get(kind) ?? 0) + nodes[i + sizeAt!]!);
  }
  return kinds;
}

/** The kinds that grew most from `before` to `after`, with their growth in bytes. */
export function grewMost(before: HeapByKind, after: HeapByKind, top = 6): [string, number][] {
  return [...after]
    .map(([kind, bytes]): [string, number] => [kind, bytes - (before.get(kind) ?? 0)])
    .sort((a, b) => b[1] - a[1])
    .slice(0, top);
}
