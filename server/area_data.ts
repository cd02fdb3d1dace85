/**
 * The stand-in's Thai area lists: all provinces with their amphures and
 * districts (with post codes), read once from area_data.json (made by
 * scripts/make-area-data.mjs) and indexed by key.
 */
import { readFileSync } from 'node:fs';

export interface DistrictSeed {
  key: string;
  name: string;
  code: number;
}
export interface AmphureSeed {
  key: string;
  name: string;
  districts: DistrictSeed[];
}
export interface ProvinceSeed {
  key: string;
  name: string;
  amphures: AmphureSeed[];
}

/** Where a district lies. */
export interface DistrictPlace {
  province: ProvinceSeed;
  amphure: AmphureSeed;
  district: DistrictSeed;
}

// Read as data rather than imported, so that no bundler or type checker walks it.
export const AREAS: ProvinceSeed[] = (
  JSON.parse(readFileSync(new URL('./area_data.json', import.meta.url), 'utf8')) as {
    provinces: ProvinceSeed[];
  }
).provinces;

const provinces = new Map<string, ProvinceSeed>();
const amphures = new Map<string, { province: ProvinceSeed; amphure: AmphureSeed }>();
const districts = new Map<string, DistrictPlace>();
for (const province of AREAS) {
  provinces.set(province.key, province);
  for (const amphure of province.amphures) {
    amphures.set(amphure.key, { province, amphure });
    for (const district of amphure.districts) districts.set(district.key, { province, amphure, district });
  }
}

export const findProvince = (key: string): ProvinceSeed | undefined => provinces.get(key);

export const findAmphure = (key: string): { province: ProvinceSeed; amphure: AmphureSeed } | undefined =>
  amphures.get(key);

export const findDistrict = (key: string): DistrictPlace | undefined => districts.get(key);
