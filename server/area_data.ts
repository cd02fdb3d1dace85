/**
 * The stand-in's Thai area lists: a few provinces with some of their amphures
 * and districts (with post codes), among them the places of the demo ID card.
 */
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

export const AREAS: ProvinceSeed[] = [
  {
    key: 'PR-10',
    name: 'กรุงเทพมหานคร',
    amphures: [
      {
        key: 'AM-1001',
        name: 'พระนคร',
        districts: [
          { key: 'DI-100101', name: 'พระบรมมหาราชวัง', code: 10200 },
          { key: 'DI-100102', name: 'วังบูรพาภิรมย์', code: 10200 },
        ],
      },
      {
        key: 'AM-1039',
        name: 'บางนา',
        districts: [{ key: 'DI-103901', name: 'บางนาเหนือ', code: 10260 }],
      },
    ],
  },
  {
    key: 'PR-40',
    name: 'ขอนแก่น',
    amphures: [
      {
        key: 'AM-4001',
        name: 'เมืองขอนแก่น',
        districts: [
          { key: 'DI-400101', name: 'ในเมือง', code: 40000 },
          { key: 'DI-400102', name: 'สำราญ', code: 40000 },
        ],
      },
      {
        key: 'AM-4005',
        name: 'ชุมแพ',
        districts: [{ key: 'DI-400501', name: 'ชุมแพ', code: 40130 }],
      },
    ],
  },
  {
    key: 'PR-50',
    name: 'เชียงใหม่',
    amphures: [
      {
        key: 'AM-5001',
        name: 'เมืองเชียงใหม่',
        districts: [
          { key: 'DI-500101', name: 'ศรีภูมิ', code: 50200 },
          { key: 'DI-500102', name: 'ช้างเผือก', code: 50300 },
        ],
      },
    ],
  },
];
