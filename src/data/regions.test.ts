import { describe, expect, it } from 'vitest';
import type { Region } from './region';
import { regions } from './regions';

const codes = new Set(regions.map((region) => region.value));
const level1 = regions.filter((region) => region.parent === undefined);
const level1Codes = new Set(level1.map((region) => region.value));
const level2 = regions.filter((region) => region.parent !== undefined && level1Codes.has(region.parent));
const level2Codes = new Set(level2.map((region) => region.value));
const level3 = regions.filter((region) => region.parent !== undefined && level2Codes.has(region.parent));

describe('region table', () => {
  it('holds 34 provinces, 417 second-level and 3220 third-level records with unique codes and present parents', () => {
    expect([level1.length, level2.length, level3.length]).toEqual([34, 417, 3220]);
    expect(level1.length + level2.length + level3.length).toBe(regions.length);
    expect(codes.size).toBe(regions.length);
    expect(regions.filter((region) => region.parent !== undefined && !codes.has(region.parent))).toEqual([]);
  });

  it('holds divisions only: no development zones (county digits 7x) and no placeholder districts', () => {
    const zoneOrPlaceholder = (region: Region) => (region.value < 710000 && String(region.value)[4] === '7') || region.name === '其它区';
    expect(level3.filter(zoneOrPlaceholder)).toEqual([]);
  });

  it('lists the provinces by code, then every other record by code, each city before its districts', () => {
    expect(regions.slice(0, 34)).toEqual([...level1].sort((a, b) => a.value - b.value));
    const rest = regions.slice(34).map((region) => region.value);
    expect(rest).toEqual([...rest].sort((a, b) => a - b));
    const position = new Map(regions.map((region, index) => [region.value, index]));
    for (const district of level3) expect(position.get(district.value)!).toBeGreaterThan(position.get(district.parent!)!);
  });

  it.each([
    ['辽宁', 210000, undefined],
    ['沈阳', 210100, 210000],
    ['铁西区', 210106, 210100],
    ['北京', 110000, undefined],
    ['北京', 110100, 110000],
    ['东城区', 110101, 110100],
    ['济源市', 419001, 410000],
    ['中西區', 810001, 810000],
    ['澳門', 820000, undefined],
    ['重庆', 500100, 500000],
    ['重庆郊县', 500200, 500000],
  ])('has %s %i under %s', (name, value, parent) => {
    expect(regions.find((region) => region.value === value)).toEqual(parent === undefined ? { name, value } : { name, value, parent });
  });

  it('keeps the municipalities to one city (重庆 two) and leaves the cities without districts childless', () => {
    const citiesOf = (code: number) => level2.filter((region) => region.parent === code).map((region) => region.name);
    expect([citiesOf(110000), citiesOf(120000), citiesOf(310000), citiesOf(500000)]).toEqual([['北京'], ['天津'], ['上海'], ['重庆', '重庆郊县']]);
    expect(level3.filter((region) => region.parent === 500100)).toHaveLength(26);
    expect(level3.filter((region) => region.parent === 500200)).toHaveLength(12);
    const childless = level2.filter((city) => !level3.some((district) => district.parent === city.value)).map((city) => city.value);
    expect(childless).toEqual(expect.arrayContaining([441900, 442000, 460400, 620200, 419001, 810001, 820008]));
    expect(childless).toHaveLength(61);
    expect(citiesOf(710000).filter((name) => name === '新竹' || name === '嘉义')).toEqual(['新竹', '嘉义', '新竹', '嘉义']);
  });
});
