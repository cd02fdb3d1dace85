/**
 * The retailer's own details shown on the information pages and the reward
 * pages: branches, contact channels and the texts about its services. Values
 * for the demo; a build for the shop sets its own. The contact addresses come
 * from the build-time settings.
 */
import { settings } from './settings';

export interface Branch {
  /** Asset path of the branch picture. */
  image: string;
  name: string;
  /** Address lines, telephone, opening days and hours. */
  detail: string;
}

const WEEKDAYS = 'เปิดบริการ จันทร์ - เสาร์\nเวลา 08.00 น. – 18.00 น.';
const SUNDAYS = 'เปิดบริการ อาทิตย์\nเวลา 09.00 น. – 18.00 น.';

function branch(n: number, name: string, address: string, phone: string, sundays: boolean): Branch {
  const lines = [address, `โทร ${phone}`, WEEKDAYS];
  if (sundays) lines.push(SUNDAYS);
  return { image: `/assets/images/branch${n}.png`, name, detail: lines.join('\n') };
}

export const retailer = {
  /** The shop's name as the pages write it. */
  shopName: 'd้udavurevureี',
  /** Where gifts are collected. */
  giftPickUpBranch: 'สาขาสำนักงานใหญ่',
  /** The business's earlier legal name (about page). */
  formerName: 'ห้างทองวีวายอาร์',
  branches: [
    branch(1, 'สำนักงานใหญ่', '99/1 ถนนตลาดใหม่ ตำบลในเมือง\nอำเภอเมือง จังหวัดนครปฐม 73000', '034-000-001', true),
    branch(
      2,
      'สาขาตลาดบน',
      '12 ถนนราชดำเนิน ตำบลพระปฐมเจดีย์\nอำเภอเมือง จังหวัดนครปฐม 73000',
      '034-000-002',
      false,
    ),
    branch(
      3,
      'สาขาสามพราน',
      '45/3 ถนนเพชรเกษม ตำบลยายชา\nอำเภอสามพราน จังหวัดนครปฐม 73110',
      '034-000-003',
      true,
    ),
    branch(
      4,
      'สาขานครชัยศรี',
      '8 ถนนมาลัยแมน ตำบลนครชัยศรี\nอำเภอนครชัยศรี จังหวัดนครปฐม 73120',
      '034-000-004',
      false,
    ),
    branch(5, 'สาขาราชบุรี', '210 ถนนเพชรเกษม ตำบลหน้าเมือง\nอำเภอเมือง จังหวัดราชบุรี 70000', '032-000-005', false),
  ] as readonly Branch[],
  /** LINE account (the part after "@"). */
  lineAccount: 'vyrshop',
  lineWebUrl: settings.lineUrl,
  facebookProfileId: '100000000000001',
  facebookUrl: settings.facebookUrl,
  instagramUrl: settings.instagramUrl,
  email: settings.contactEmail,
  /** The other services of the group (about page), after "VYR SHOP". */
  services: [
    { name: '* VYR GOLD', text: 'ร้านซื้อ ขาย และแลกเปลี่ยนทองคำแท่งและทองรูปพรรณ ด้วยราคาที่เป็นธรรม' },
    { name: '* VYR SAFE', text: 'บริการรับฝากทองคำอย่างปลอดภัย พร้อมหลักฐานการฝากที่ตรวจสอบได้' },
    { name: '* VYR DESIGN', text: 'ออกแบบและผลิตเครื่องประดับตามสั่งโดยช่างผู้ชำนาญ' },
    { name: '* VYR CARE', text: 'บริการล้าง ซ่อม และชุบเครื่องประดับให้กลับมาสวยงามดังเดิม' },
    { name: '* VYR ONLINE', text: 'ซื้อขายทองคำแท่งออนไลน์ตามราคาตลาดแบบเรียลไทม์' },
  ] as readonly { name: string; text: string }[],
};
