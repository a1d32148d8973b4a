import type { Region } from '@/data/region';
import { loadCode } from '@/platform';

/** The table by parent: the first level under 0, every other record under its parent's code. */
export interface RegionTree {
  childrenOf(code: number): Region[];
  provinces: Region[];
}

export function regionTree(regions: Region[]): RegionTree {
  const byParent = new Map<number, Region[]>();
  for (const region of regions) {
    const parent = region.parent ?? 0;
    const siblings = byParent.get(parent);
    if (siblings) siblings.push(region);
    else byParent.set(parent, [region]);
  }
  return {
    childrenOf: (code) => byParent.get(code) ?? [],
    provinces: byParent.get(0) ?? [],
  };
}

let loaded: Promise<RegionTree> | undefined;

/** The table is fetched with the picker's first opening, never with the screens before it. */
export function loadRegionTree(): Promise<RegionTree> {
  loaded ??= loadCode(() => import('@/data/regions')).then(
    ({ regions }) => regionTree(regions),
    (error: unknown) => {
      // a failed fetch is tried again at the next opening
      loaded = undefined;
      throw error;
    },
  );
  return loaded;
}
