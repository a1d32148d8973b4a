import { computed, ref, shallowRef } from 'vue';
import type { Region } from '@/data/region';
import type { RegionTree } from './regionTree';

/** What the picker tells its screen when it closes. */
export interface RegionReport {
  visible: boolean;
  chosen: boolean;
  /** province, city, district; the district is empty when the city has no third level */
  names: [string, string, string];
  codes: [number | '', number | '', number | ''];
}

const SUFFIX = /(省|市|县|壮族自治区|回族自治区|维吾尔自治区|自治区|特别行政区)$/;

/** A preset name such as "辽宁省" names the table's "辽宁": the full name first, then without its suffix. */
export function presetIndex(records: Region[], preset: string): number {
  const exact = records.findIndex((record) => record.name === preset);
  if (exact >= 0) return exact;
  const short = preset.replace(SUFFIX, '');
  // a name that matches nothing starts the column at its first entry
  return Math.max(0, records.findIndex((record) => record.name === short));
}

export function useRegionPicker() {
  const tree = shallowRef<RegionTree | null>(null);
  const chosen = ref<[number, number, number]>([0, 0, 0]);

  const columns = computed<[Region[], Region[], Region[]]>(() => {
    if (!tree.value) return [[], [], []];
    const provinces = tree.value.provinces;
    const cities = tree.value.childrenOf(provinces[chosen.value[0]]?.value ?? -1);
    const districts = tree.value.childrenOf(cities[chosen.value[1]]?.value ?? -1);
    return [provinces, cities, districts];
  });

  /** Takes the table and starts at the preset names. */
  function start(table: RegionTree, presets: [string, string, string]) {
    tree.value = table;
    chosen.value = [0, 0, 0];
    for (const level of [0, 1, 2] as const) {
      const index = presetIndex(columns.value[level], presets[level]);
      chosen.value = chosen.value.map((current, at) => (at === level ? index : current)) as [number, number, number];
    }
  }

  /** A tap in a column; the columns to its right start again at their first entry. */
  function choose(level: 0 | 1 | 2, index: number) {
    chosen.value = chosen.value.map((current, at) => (at < level ? current : at === level ? index : 0)) as [number, number, number];
  }

  function report(confirmed: boolean): RegionReport {
    const [province, city, district] = columns.value.map((records, level) => records[chosen.value[level]]);
    if (!confirmed || !province || !city) return { visible: false, chosen: false, names: ['', '', ''], codes: ['', '', ''] };
    return {
      visible: false,
      chosen: true,
      names: [province.name, city.name, district?.name ?? ''],
      codes: [province.value, city.value, district?.value ?? ''],
    };
  }

  return { columns, chosen, start, choose, report };
}
