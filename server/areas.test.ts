// @vitest-environment node
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { asList, asObject, isJsonInt, type JsonObject } from '../src/core/util/json';
import type { StandIn } from './app';
import { AREAS, findAmphure, findDistrict, findProvince } from './area_data';
import { DEMO_CARD } from './api_ekyc';
import { api, call, start } from './testing';

let s: StandIn;
beforeAll(async () => {
  s = await start();
});
afterAll(async () => {
  await s.close();
});

/**
 * A misspelt name makes find return undefined despite the assertion, so the test stops with a
 * TypeError where the result is used.
 */
const province = (name: string) => AREAS.find((p) => p.name === name)!;
const amphure = (pName: string, aName: string) => province(pName).amphures.find((a) => a.name === aName)!;
/**
 * Distinct and sorted, so comparisons ignore the order of the data and a name held by two places
 * counts once.
 */
const names = (list: { name: string }[]) => [...new Set(list.map((x) => x.name))].sort();

describe('Thai area data', () => {
  it('holds every province, and these completely', () => {
    expect(AREAS).toHaveLength(77);
    expect(AREAS.flatMap((p) => p.amphures)).toHaveLength(928);
    const amphureCounts: [string, number][] = [
      ['กรุงเทพมหานคร', 50],
      ['เชียงใหม่', 25],
      ['ขอนแก่น', 26],
      ['นครราชสีมา', 32],
      ['บึงกาฬ', 8],
      ['นนทบุรี', 6],
      ['ภูเก็ต', 3],
    ];
    for (const [name, n] of amphureCounts) expect(province(name).amphures, name).toHaveLength(n);
    expect(names(amphure('กรุงเทพมหานคร', 'พระนคร').districts)).toEqual(
      [
        'ชนะสงคราม',
        'ตลาดยอด',
        'บวรนิเวศ',
        'บางขุนพรหม',
        'บ้านพานถม',
        'พระบรมมหาราชวัง',
        'วังบูรพาภิรมย์',
        'วัดราชบพิธ',
        'วัดสามพระยา',
        'ศาลเจ้าพ่อเสือ',
        'สำราญราษฎร์',
        'เสาชิงช้า',
      ].sort(),
    );
    expect(names(province('ภูเก็ต').amphures.flatMap((a) => a.districts))).toHaveLength(17);
    expect(amphure('ขอนแก่น', 'เมืองขอนแก่น').districts.find((d) => d.name === 'ในเมือง')?.code).toBe(40000);
  });

  it('chains every district to its amphure and province, under unique keys and five-digit postcodes', () => {
    // Collected rather than asserted one by one: some 8,500 places.
    const faults: string[] = [];
    // Shared by all three levels, so a key may not recur anywhere in the tree, not only among its
    // siblings.
    const keys = new Set<string>();
    const place = (x: { key: string; name: string }, pattern: RegExp) => {
      if (!pattern.test(x.key)) faults.push(`key ${x.key}`);
      if (keys.has(x.key)) faults.push(`twice ${x.key}`);
      // Refuses an empty name and one with white space at either end; blanks inside a name are
      // allowed.
      if (!/^\S(.*\S)?$/.test(x.name)) faults.push(`name of ${x.key}`);
      keys.add(x.key);
    };
    for (const p of AREAS) {
      place(p, /^PR-\d{2}$/);
      // Compares identity, not content: the lookup must return the very object in the tree, not an
      // equal copy.
      if (findProvince(p.key) !== p) faults.push(`lookup ${p.key}`);
      for (const a of p.amphures) {
        // A child's key continues its parent's digits: under PR-10 an amphure is AM-10 plus two
        // digits, and under AM-1001 a district is DI-1001 plus two.
        place(a, new RegExp(`^AM-${p.key.slice(3)}\\d{2}$`));
        const up = findAmphure(a.key);
        // A failed lookup makes the first comparison true, so up.amphure is never read from
        // undefined.
        if (up?.province !== p || up.amphure !== a) faults.push(`lookup ${a.key}`);
        if (!a.districts.length) faults.push(`no district in ${a.key}`);
        for (const d of a.districts) {
          place(d, new RegExp(`^DI-${a.key.slice(3)}\\d{2}$`));
          const at = findDistrict(d.key);
          if (at?.province !== p || at.amphure !== a || at.district !== d) faults.push(`lookup ${d.key}`);
          // Both tests are needed: the text '10200' fails the first, the number 1000 the second.
          if (!Number.isInteger(d.code) || !/^\d{5}$/.test(String(d.code)))
            faults.push(`postcode of ${d.key}`);
        }
      }
    }
    // Comparing with an empty list prints all the faults of a run at once.
    expect(faults).toEqual([]);
    // With 928 amphures and 77 provinces counted above, more than 8,405 distinct keys means more
    // than 7,400 districts.
    expect(keys.size).toBeGreaterThan(7400 + 928 + 77);
    expect(findDistrict('AM-1001')).toBeUndefined();
  });

  it('holds the places of the demo data', () => {
    const rows = s.db
      .prepare(
        `SELECT district_key, amphure_key, province_key, district, sub_district, province, post_code
         FROM delivery_locations`,
      )
      .all() as Record<string, string>[];
    // Without rows the loop below would check nothing and still pass.
    expect(rows.length).toBeGreaterThan(0);
    for (const r of rows) {
      const place = findDistrict(r.district_key);
      expect(place, r.district_key).toBeDefined();
      expect([place!.amphure.key, place!.province.key]).toEqual([r.amphure_key, r.province_key]);
      // The table's column names are shifted: district holds the district's name, but sub_district
      // holds the amphure's. The postcode is stored as text, hence String.
      expect([
        place!.district.name,
        place!.amphure.name,
        place!.province.name,
        String(place!.district.code),
      ]).toEqual([r.district, r.sub_district, r.province, r.post_code]);
    }
    // The address names district, amphure and province in that order, each without blanks; an
    // address of another form gives null and the destructuring throws.
    const [, d, a, p] = /^ต\.(\S+) อ\.(\S+) จ\.(\S+)$/.exec(DEMO_CARD.address2)!;
    expect(amphure(p, a).districts.map((x) => x.name)).toContain(d);
  });
});

/** The generator's source package, a dev dependency a worktree installed before it came may still lack. */
function sourceInstalled(): boolean {
  try {
    // Only resolves the path and loads nothing; resolve throws when the package cannot be found,
    // which the catch turns into false.
    createRequire(import.meta.url).resolve('thai-address-universal/package.json');
    return true;
  } catch {
    return false;
  }
}

describe.skipIf(!sourceInstalled())('the area data generator (needs npm install)', () => {
  const script = new URL('../scripts/make-area-data.mjs', import.meta.url).pathname;
  const committed = new URL('./area_data.json', import.meta.url);
  // Reads the keys from the raw text in file order, so comparing two results also compares the
  // order of the places.
  const keysOf = (text: string) => [...text.matchAll(/"key": ?"([^"]+)"/g)].map((m) => m[1]);

  it('gives the committed file from the pinned package', () => {
    // execFileSync throws when the script exits with a non-zero code, and that alone fails the
    // test.
    execFileSync(process.execPath, [script, '--check'], { stdio: 'pipe' });
  });

  it('keeps the keys of a file it regenerates; a district new to it takes the next number', () => {
    const dir = mkdtempSync(join(tmpdir(), 'areas-'));
    try {
      const file = join(dir, 'area_data.json');
      const text = readFileSync(committed, 'utf8');
      // An older file: ในเมือง of เมืองขอนแก่น held another key and สำราญ was not there.
      const older = text
        .replace('{"key":"DI-400107","name":"ในเมือง"', '{"key":"DI-400150","name":"ในเมือง"')
        .replace(/\n\s*\{"key":"DI-400118","name":"สำราญ","code":40000\},?/, '');
      // replace returns its input unchanged when nothing matches, so this fails if neither edit
      // took hold.
      expect(older).not.toBe(text);
      writeFileSync(file, older);
      execFileSync(process.execPath, [script, '--file', file], { stdio: 'pipe' });
      const again = readFileSync(file, 'utf8');
      // ในเมือง must keep its older 50, and สำราญ, new to that file, gets 51, the number after it,
      // rather than the free 07 or 18. Other keys stay as committed.
      const expected = keysOf(text).map((k) =>
        k === 'DI-400107' ? 'DI-400150' : k === 'DI-400118' ? 'DI-400151' : k,
      );
      expect(keysOf(again)).toEqual(expected);
    } finally {
      // Runs after a failed expectation too, so no temporary folder is left behind.
      rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('area-list endpoints', () => {
  const list = async (path: string) => {
    const r = await call(s, api(path));
    expect(r.status).toBe(200);
    expect(r.body?.status).toBe(true);
    return asList(r.body?.data).map((x) => asObject(x));
  };
  const expectTexts = (o: JsonObject, keys: string[]) => {
    for (const k of keys) expect(typeof o[k], k).toBe('string');
  };

  it('list the provinces, a province’s amphures and an amphure’s districts with their exact types, unsigned', async () => {
    const provinces = await list('/Province/GetAll');
    expect(provinces).toHaveLength(77);
    const bangkok = provinces.find((p) => p.name_Th === 'กรุงเทพมหานคร')!;
    expect(bangkok).toEqual({ pK_SyPr: 'PR-10', name_Th: 'กรุงเทพมหานคร', province_id: '10' });

    const amphures = await list(
      `/Amphure/GetByAmphureIdFromProvince/${encodeURIComponent(String(bangkok.pK_SyPr))}`,
    );
    expect(amphures).toHaveLength(50);
    for (const a of amphures) {
      // Comparing the whole key list makes an extra field fail as well as a missing one.
      expect(Object.keys(a).sort()).toEqual(['amphure_id', 'name_Th', 'pK_SyAm', 'province_id']);
      expectTexts(a, ['amphure_id', 'name_Th', 'pK_SyAm', 'province_id']);
      expect(a.province_id).toBe('10');
    }
    const phraNakhon = amphures.find((a) => a.name_Th === 'พระนคร')!;

    // Called directly rather than through list, because the raw reply text is needed below.
    const r = await call(
      s,
      api(`/District/GetByAmphureId/${encodeURIComponent(String(phraNakhon.pK_SyAm))}`),
    );
    const districts = asList(r.body?.data).map((x) => asObject(x));
    expect(districts.map((d) => d.name_Th)).toContain('พระบรมมหาราชวัง');
    for (const d of districts) {
      expect(Object.keys(d).sort()).toEqual(['amphure_id', 'code', 'name_Th', 'pK_SyDi']);
      expectTexts(d, ['amphure_id', 'name_Th', 'pK_SyDi']);
      expect(isJsonInt(d.code), 'code is a whole number').toBe(true);
      expect(d.amphure_id).toBe(String(phraNakhon.pK_SyAm).slice(3));
    }
    // Looks at the text itself: the digits must end at a comma or brace, so neither 10200.0 nor a
    // quoted "10200" passes.
    expect(r.text).toMatch(/"code":10200[,}]/);
  });

  it('give an empty list for an unknown key', async () => {
    // list itself demands HTTP 200 and a true status, so an unknown key has to be an empty
    // success, not an error.
    expect(await list('/Amphure/GetByAmphureIdFromProvince/PR-00')).toEqual([]);
    expect(await list('/District/GetByAmphureId/AM-0000')).toEqual([]);
  });
});
