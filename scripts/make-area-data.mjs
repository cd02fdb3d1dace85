/**
 * Makes server/area_data.json, the stand-in's Thai area lists (province →
 * amphure → district with its postcode), from the npm package
 * thai-address-universal (a pinned dev dependency, ISC licence).
 *
 *   node scripts/make-area-data.mjs          (re)writes the file
 *   node scripts/make-area-data.mjs --check  fails when the file is not what it would write
 *   --file PATH                               works on another file (tests)
 *
 * Keys: "PR-" and the province's two-digit geocode, "AM-" and the amphure's
 * four-digit geocode, "DI-" and the amphure's digits followed by a two-digit
 * number within the amphure. A district is one name with one postcode, so a
 * place served by two post offices is listed twice. The package's own
 * six-digit codes are not used: many still carry the amphure a district left.
 *
 * Keys stay stable across regenerations: an entry already in the file (same
 * province, amphure, district name and postcode) keeps its key, and a new
 * district takes the next number of its amphure.
 */
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { getDatabase, getProvinceAll, setGeoMode } from 'thai-address-universal';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const fileArg = process.argv.indexOf('--file');
const out = fileArg > 0 ? process.argv[fileArg + 1] : join(root, 'server', 'area_data.json');
const pkg = createRequire(import.meta.url)('thai-address-universal/package.json');

/** Bueng Kan, formed after the package's data, has a made-up code there. */
const PROVINCE_CODES = { บึงกาฬ: '38' };
/** Amphures whose geocode the package leaves out (Bueng Kan's) or gives to a neighbour as well. */
const AMPHURE_CODES = {
  'บึงกาฬ|เมืองบึงกาฬ': '3801',
  'บึงกาฬ|เซกา': '3802',
  'บึงกาฬ|โซ่พิสัย': '3803',
  'บึงกาฬ|พรเจริญ': '3804',
  'บึงกาฬ|ศรีวิไล': '3805',
  'บึงกาฬ|บึงโขงหลง': '3806',
  'บึงกาฬ|ปากคาด': '3807',
  'บึงกาฬ|บุ่งคล้า': '3808',
  'อุตรดิตถ์|น้ำปาด': '5304',
  'เชียงใหม่|กัลยาณิวัฒนา': '5025',
};

function fail(message) {
  console.error(`make-area-data: ${message}`);
  process.exit(1);
}

async function sourceRows() {
  await getProvinceAll(); // loads the Thai names
  await setGeoMode(true);
  const rows = getDatabase();
  if (!rows.length || !rows[0].province_code) fail('the package gave no geocoded rows');
  return rows;
}

/** The keys of the file as it stands, by place. */
function previousKeys() {
  const keys = new Map();
  if (!existsSync(out)) return keys;
  for (const p of JSON.parse(readFileSync(out, 'utf8')).provinces) {
    keys.set(p.name, p.key);
    for (const a of p.amphures) {
      keys.set(`${p.name}|${a.name}`, a.key);
      for (const d of a.districts) keys.set(`${p.name}|${a.name}|${d.name}|${d.code}`, d.key);
    }
  }
  return keys;
}

const collator = new Intl.Collator('th');
const byName = (x, y) => collator.compare(x.name, y.name) || (x.code ?? 0) - (y.code ?? 0);

function build(rows, previous) {
  const provinces = new Map();
  let dropped = 0;
  for (const r of rows) {
    const [pName, aName, dName] = [r.province, r.district, r.sub_district].map((s) => s.trim());
    // Small islands listed under their amphure with no postcode are no district.
    if (!/^\d{5}$/.test(r.postal_code)) {
      dropped++;
      continue;
    }
    if (!provinces.has(pName))
      provinces.set(pName, {
        name: pName,
        code: PROVINCE_CODES[pName] ?? r.province_code,
        amphures: new Map(),
      });
    const p = provinces.get(pName);
    if (!p.amphures.has(aName)) {
      const code = AMPHURE_CODES[`${pName}|${aName}`] ?? r.district_code;
      p.amphures.set(aName, { name: aName, code, districts: new Map() });
    }
    const code = Number(r.postal_code);
    p.amphures.get(aName).districts.set(`${dName}|${code}`, { name: dName, code });
  }

  const used = new Set();
  const claim = (key, what) => {
    if (used.has(key)) fail(`two places have the key ${key} (${what})`);
    used.add(key);
    return key;
  };
  const list = [...provinces.values()].sort(byName).map((p) => {
    if (!/^\d{2}$/.test(p.code)) fail(`province ${p.name} has no geocode`);
    const key = claim(previous.get(p.name) ?? `PR-${p.code}`, p.name);
    const amphures = [...p.amphures.values()].sort(byName).map((a) => {
      const path = `${p.name}|${a.name}`;
      if (!previous.has(path) && !(/^\d{4}$/.test(a.code) && a.code.startsWith(p.code)))
        fail(`amphure ${path} has no geocode of its province: add it to AMPHURE_CODES`);
      const aKey = claim(previous.get(path) ?? `AM-${a.code}`, path);
      const digits = aKey.slice(3);
      const districts = [...a.districts.values()].sort(byName);
      const kept = districts.map((d) => previous.get(`${path}|${d.name}|${d.code}`));
      let next = Math.max(0, ...kept.filter(Boolean).map((k) => Number(k.slice(-2)))) + 1;
      return {
        key: aKey,
        name: a.name,
        districts: districts.map((d, i) => {
          let dKey = kept[i];
          if (!dKey) {
            if (next > 99) fail(`amphure ${path} has more than 99 districts`);
            dKey = `DI-${digits}${String(next++).padStart(2, '0')}`;
          }
          return { key: claim(dKey, `${path}|${d.name}`), name: d.name, code: d.code };
        }),
      };
    });
    return { key, name: p.name, amphures };
  });
  return { list, dropped };
}

/** One district a line, so that a regeneration shows as a readable diff. */
function format(list) {
  const lines = [
    '{',
    `  "source": ${JSON.stringify(`${pkg.name} ${pkg.version} (${pkg.license})`)},`,
    '  "provinces": [',
  ];
  list.forEach((p, pi) => {
    lines.push(`    { "key": ${JSON.stringify(p.key)}, "name": ${JSON.stringify(p.name)}, "amphures": [`);
    p.amphures.forEach((a, ai) => {
      lines.push(
        `      { "key": ${JSON.stringify(a.key)}, "name": ${JSON.stringify(a.name)}, "districts": [`,
      );
      a.districts.forEach((d, di) => {
        const comma = di < a.districts.length - 1 ? ',' : '';
        lines.push(`        ${JSON.stringify(d)}${comma}`);
      });
      lines.push(`      ] }${ai < p.amphures.length - 1 ? ',' : ''}`);
    });
    lines.push(`    ] }${pi < list.length - 1 ? ',' : ''}`);
  });
  lines.push('  ]', '}', '');
  return lines.join('\n');
}

const { list, dropped } = build(await sourceRows(), previousKeys());
const text = format(list);
if (process.argv.includes('--check')) {
  if (!existsSync(out) || readFileSync(out, 'utf8') !== text)
    fail(`${out} is not what the package gives: run node scripts/make-area-data.mjs`);
  process.exit(0);
}
writeFileSync(out, text);
const amphures = list.flatMap((p) => p.amphures);
const largest = amphures.reduce((m, a) => (a.districts.length > m.districts.length ? a : m));
console.log(
  `${out}: ${list.length} provinces, ${amphures.length} amphures, ` +
    `${amphures.reduce((n, a) => n + a.districts.length, 0)} districts ` +
    `(${dropped} rows without a postcode left out); largest amphure ${largest.key} ${largest.name} ` +
    `with ${largest.districts.length} districts`,
);
