/**
 * The privacy policy page ("นโยบายความเป็นส่วนตัว"). Opened from the side
 * menu it is only read; opened on the way to registration it has an accept
 * bar whose button is enabled once the text has been scrolled to its end,
 * and accepting opens the registration form (with the former customer's
 * ID-card number when there is one).
 */
import { useEffect, useState, type ReactNode } from 'react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import { nav } from '../../platform/nav';
import { registry } from '../../platform/registry';
import { settings } from '../../config/settings';
import { company } from '../../config/company';
import { appColor, appText } from '../../core/util/locator';
import { utils } from '../../core/util/utils';
import { ActionButton } from '../../widgets/form_parts';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { ScrollController } from '../../widgets/scroll_view';
import { TitlePage } from '../../utils/title_page';
import { RegisterView } from '../register/register_screens';
import type { PrivacyPolicyProps } from './privacy_screens';

/** The company as the policy names it. */
export const COMPANY = 'บริษัท d้udavurevureี จำกัด';

/** How close to the end counts as the end: positions may be fractions of a pixel. */
const END_SLACK_PX = 1;

/**
 * Remembers whether the reader has reached the end of the policy. The page creates one per mount,
 * calls onInit when it is shown and onClose when it goes; in between, checkEnd runs on scrolling,
 * on resizing and once after the first drawing. isReadEnd only ever goes from false to true, and
 * the accept bar observes it.
 */
export class _PrivacyCtr {
  readonly scrollController = new ScrollController();
  isReadEnd = false;
  /**
   * The function that removes the scroll listener. Being set also marks the listener as attached,
   * which onInit relies on.
   */
  private stop: (() => void) | undefined;

  constructor() {
    // autoBind lets checkEnd be passed on as a bare function without losing this. The methods
    // become actions, so setting the flag from a scroll event is a regular MobX change. The scroll
    // controller is left out because it is a helper object, not state to observe.
    makeAutoObservable(this, { scrollController: false }, { autoBind: true });
  }

  /** Attaches the scroll listener (once). */
  onInit(): void {
    // ??= evaluates its right side only while stop is undefined, so a second call adds no second
    // listener. After onClose the field is empty again and a new onInit attaches afresh, as
    // happens when React runs the page's effect twice in strict mode.
    this.stop ??= this.scrollController.addListener(this.checkEnd);
  }

  /** Once at the end (or when the text fits the screen) the flag stays set. */
  checkEnd(): void {
    // Scrolling back up, or a layout that grows later, therefore does not disable the accept
    // button again.
    if (this.isReadEnd) return;
    const el = this.scrollController.element;
    // Without an attached element there is nothing to measure; the flag stays as it is and a later
    // check decides.
    if (!el) return;
    // With a text of 2000px in a 600px window the end is at scrollTop 1400. A position of 1399.5
    // gives 1999.5, which reaches 1999 and counts; 1398.5 gives 1998.5 and does not. When the text
    // fits, scrollTop is 0 and both heights are equal, say 600, so 600 against 599 passes without
    // any scrolling.
    if (el.scrollTop + el.clientHeight >= el.scrollHeight - END_SLACK_PX) this.isReadEnd = true;
  }

  /**
   * May be called repeatedly or before onInit: the optional call skips a missing function, and
   * clearing the field keeps the listener from being removed twice.
   */
  onClose(): void {
    this.stop?.();
    this.stop = undefined;
  }
}

/**
 * Without a detail the block below the title is left out, as for the heading that introduces the
 * DATA_KINDS list. The detail may be any node, which is how the contact block gets in. pre-line
 * turns \n into line breaks but collapses runs of spaces.
 */
function Heading({ title, detail }: { title: string; detail?: ReactNode }) {
  return (
    <Box sx={{ mt: '10px' }}>
      <Box component="h3" sx={{ m: 0 }} style={appText.fontStyle(18, appColor.textDark, 'normal', 600)}>
        {title}
      </Box>
      {detail !== undefined && (
        <Box component="div" sx={{ whiteSpace: 'pre-line' }} style={appText.fontStyle(16, appColor.textGrey)}>
          {detail}
        </Box>
      )}
    </Box>
  );
}

/**
 * A title in dark text followed by its explanation in grey, on one running line; the explicit
 * space is needed because JSX drops the line break between the two spans. Line breaks inside the
 * text survive through pre-line, which the last entry of RIGHTS depends on.
 */
function Item({ title, text }: { title: string; text: string }) {
  return (
    <Box component="p" sx={{ m: 0, whiteSpace: 'pre-line' }}>
      <span style={appText.fontStyle(16, appColor.textDark)}>{title}</span>{' '}
      <span style={appText.fontStyle(16, appColor.textGrey)}>{text}</span>
    </Box>
  );
}

/**
 * Each text doubles as its React key, so a list must not hold the same text twice.
 */
function Bullets({ items }: { items: readonly string[] }) {
  return (
    <Box sx={{ pl: '10px' }}>
      {items.map((t) => (
        <Box key={t}>{utils.bulletText(t, appColor.textGrey)}</Box>
      ))}
    </Box>
  );
}

/**
 * Used twice, for the data controller and for the data protection officer, so both show the same
 * details. The lines are separated by \n alone and need the pre-line style of the Heading they are
 * placed in; elsewhere they would run together.
 */
function Contact() {
  return (
    <>
      {COMPANY}
      {`\n${company.address}`}
      {`\nอีเมล ${settings.contactEmail}`}
      {`\nเว็บไซต์  ${company.website}`}
      {`\nหมายเลขโทรศัพท์ ${settings.contactPhone}`}
    </>
  );
}

/**
 * Shown in this order as bullets. The strings are also the keys, so each must be different.
 */
const PURPOSES = [
  'เพื่อสร้างและจัดการบัญชีผู้ใช้งาน',
  'เพื่อจัดส่งสินค้าหรือบริการ',
  'เพื่อปรับปรุงสินค้า บริการ หรือประสบการณ์การใช้งาน',
  'เพื่อการบริหารจัดการภายในบริษัท',
  'เพื่อการตลาดและการส่งเสริมการขาย',
  'เพื่อการบริการหลังการขาย',
  'เพื่อรวบรวมข้อเสนอแนะ',
  'เพื่อชำระค่าสินค้าหรือบริการ',
  'เพื่อปฏิบัติตามข้อตกลงและเงื่อนไข (Terms and Conditions)',
  'เพื่อปฏิบัติตามกฎหมายและกฎระเบียบของหน่วยงานราชการ',
] as const;

/**
 * Pairs of title and explanation, drawn in order by Item. The titles are the keys and must be
 * unique.
 */
const DATA_KINDS: readonly [string, string][] = [
  ['ข้อมูลส่วนบุคคล', 'เช่น ชื่อ นามสกุล อายุ วันเดือนปีเกิด สัญชาติ เลขประจำตัวประชาชน หนังสือเดินทาง เป็นต้น'],
  ['ข้อมูลการติดต่อ', 'เช่น ที่อยู่ หมายเลขโทรศัพท์ อีเมล เป็นต้น'],
  ['ข้อมูลบัญชี', 'เช่น บัญชีผู้ใช้งาน ประวัติการใช้งาน เป็นต้น'],
  ['หลักฐานแสดงตัวตน', 'เช่น สำเนาบัตรประจำตัวประชาชน สำเนาหนังสือเดินทาง เป็นต้น'],
  ['ข้อมูลการทำธุรกรรมและการเงิน', 'เช่น ประวัติการสั่งซื้อ รายละเอียดบัตรเครดิต บัญชีธนาคาร เป็นต้น'],
  ['ข้อมูลทางเทคนิค', 'เช่น IP address, Cookie ID, ประวัติการใช้งานเว็บไซต์ (Activity Log) เป็นต้น'],
  ['ข้อมูลอื่น ๆ', 'เช่น รูปภาพ ภาพเคลื่อนไหว และข้อมูลอื่นใดที่ถือว่าเป็นข้อมูลส่วนบุคคลตามกฎหมายคุ้มครองข้อมูลส่วนบุคคล'],
];

/**
 * Same shape as DATA_KINDS. The last entry carries more than its own right: after the blank line
 * follows the closing paragraph on how to use the rights and the answer within 30 days. A right
 * added after it would land below that paragraph, so new ones belong before it.
 */
const RIGHTS: readonly [string, string][] = [
  [
    'สิทธิขอถอนความยินยอม (right to withdraw consent)',
    'หากคุณได้ให้ความยินยอม เราจะเก็บรวบรวม ใช้ หรือเปิดเผยข้อมูลส่วนบุคคลของคุณ ไม่ว่าจะเป็นความยินยอมที่คุณให้ไว้ก่อนวันที่กฎหมายคุ้มครองข้อมูลส่วนบุคคลใช้บังคับหรือหลังจากนั้น คุณมีสิทธิที่จะถอนความยินยอมเมื่อใดก็ได้ตลอดเวลา',
  ],
  [
    'สิทธิขอเข้าถึงข้อมูล (right to access)',
    'คุณมีสิทธิขอเข้าถึงข้อมูลส่วนบุคคลของคุณที่อยู่ในความรับผิดชอบของเรา และขอให้เราทำสำเนาข้อมูลดังกล่าวให้แก่คุณ รวมถึงขอให้เราเปิดเผยว่าเราได้ข้อมูลส่วนบุคคลของคุณมาได้อย่างไร',
  ],
  [
    'สิทธิขอถ่ายโอนข้อมูล (right to data portability)',
    'คุณมีสิทธิขอรับข้อมูลส่วนบุคคลของคุณในรูปแบบที่สามารถอ่านหรือใช้งานได้ด้วยเครื่องมือหรืออุปกรณ์ที่ทำงานได้โดยอัตโนมัติ และขอให้เราส่งหรือโอนข้อมูลดังกล่าวไปยังผู้ควบคุมข้อมูลส่วนบุคคลรายอื่น เมื่อสามารถทำได้ด้วยวิธีการอัตโนมัติ',
  ],
  [
    'สิทธิขอคัดค้าน (right to object)',
    'คุณมีสิทธิขอคัดค้านการเก็บรวบรวม ใช้ หรือเปิดเผยข้อมูลส่วนบุคคลของคุณ ที่ทำเพื่อประโยชน์โดยชอบด้วยกฎหมายของเรา หรือเพื่อการปฏิบัติหน้าที่ในการดำเนินภารกิจเพื่อประโยชน์สาธารณะ',
  ],
  [
    'สิทธิขอให้ลบหรือทำลายข้อมูล (right to erasure/destruction)',
    'คุณมีสิทธิขอให้เราลบหรือทำลายข้อมูลส่วนบุคคลของคุณ หรือทำให้ข้อมูลเป็นข้อมูลที่ไม่สามารถระบุตัวคุณได้ เมื่อข้อมูลถูกประมวลผลโดยไม่ชอบด้วยกฎหมาย หรือหมดความจำเป็น หรือเมื่อคุณได้ถอนความยินยอมหรือคัดค้านแล้ว',
  ],
  [
    'สิทธิขอให้ระงับการใช้ข้อมูล (right to restriction of processing) ',
    'คุณมีสิทธิขอให้ระงับการใช้ข้อมูลส่วนบุคคลของคุณชั่วคราว ระหว่างที่เราตรวจสอบคำร้องของคุณ หรือแทนการลบหรือทำลายข้อมูล',
  ],
  [
    'สิทธิขอให้แก้ไขข้อมูล (right to rectification)',
    'คุณมีสิทธิขอให้เราแก้ไขข้อมูลส่วนบุคคลของคุณให้ถูกต้อง เป็นปัจจุบัน สมบูรณ์ และไม่ก่อให้เกิดความเข้าใจผิด',
  ],
  [
    'สิทธิร้องเรียน (right to lodge a complaint) ',
    'คุณมีสิทธิร้องเรียนต่อผู้มีอำนาจตามกฎหมายที่เกี่ยวข้อง หากคุณเชื่อว่าการเก็บรวบรวม ใช้ หรือเปิดเผยข้อมูลส่วนบุคคลของคุณไม่เป็นไปตามกฎหมายคุ้มครองข้อมูลส่วนบุคคล\n\n     คุณสามารถใช้สิทธิของคุณได้โดยติดต่อเจ้าหน้าที่คุ้มครองข้อมูลส่วนบุคคลของเรา เราจะแจ้งผลการดำเนินการภายใน 30 วันนับแต่วันที่ได้รับคำขอ ตามแบบฟอร์มหรือวิธีการที่เรากำหนด หากเราปฏิเสธคำขอ เราจะแจ้งเหตุผลให้คุณทราบผ่านทาง SMS อีเมล โทรศัพท์ จดหมาย หรือช่องทางอื่นที่สะดวก',
  ],
];

/** The policy text. */
export function content(): ReactNode {
  // The style of the opening paragraph, which uses pre-wrap and so keeps its five-space indent,
  // unlike the pre-line blocks further down. This function is called directly and not rendered as
  // a component, so it must stay free of hooks. The empty 150px block that ends the text is part
  // of the scroll height: the reader has to scroll through it, to within a pixel, before accepting
  // is possible.
  const grey = appText.fontStyle(16, appColor.textGrey);
  return (
    <Box sx={{ p: '20px', textAlign: 'left' }}>
      <Box component="h2" sx={{ m: 0 }} style={appText.fontStyle(20, appColor.textDark, 'normal', 600)}>
        นโยบายความเป็นส่วนตัวสำหรับลูกค้า
      </Box>
      <Box component="p" sx={{ m: 0, whiteSpace: 'pre-wrap' }} style={grey}>
        {`     ${COMPANY} ให้ความสำคัญกับการคุ้มครองข้อมูลส่วนบุคคลของคุณ โดยนโยบายความเป็นส่วนตัวฉบับนี้อธิบายแนวปฏิบัติเกี่ยวกับการเก็บรวบรวม ใช้ หรือเปิดเผยข้อมูลส่วนบุคคล รวมถึงสิทธิต่าง ๆ ของเจ้าของข้อมูลส่วนบุคคล ตามกฎหมายคุ้มครองข้อมูลส่วนบุคคล`}
      </Box>
      <Heading
        title="การเก็บรวบรวมข้อมูลส่วนบุคคล"
        detail="เราจะเก็บรวบรวมข้อมูลส่วนบุคคลที่ได้รับโดยตรงจากคุณผ่านช่องทาง ดังต่อไปนี้"
      />
      <Bullets items={['การสมัครสมาชิก', 'โทรศัพท์', 'อีเมล']} />
      <Heading title="ประเภทข้อมูลส่วนบุคคลที่เก็บรวบรวม" />
      {DATA_KINDS.map(([t, x]) => (
        <Item key={t} title={t} text={x} />
      ))}
      <Heading
        title="ผู้เยาว์"
        detail="หากคุณมีอายุต่ำกว่า 20 ปีหรือมีข้อจำกัดความสามารถตามกฎหมาย เราอาจเก็บรวบรวม ใช้ หรือเปิดเผยข้อมูลส่วนบุคคลของคุณ เราอาจจำเป็นต้องให้พ่อแม่หรือผู้ปกครองของคุณให้ความยินยอมหรือที่กฎหมายอนุญาตให้ทำได้ หากเราทราบว่ามีการเก็บรวบรวมข้อมูลส่วนบุคคลของผู้เยาว์โดยไม่ได้รับความยินยอมจากพ่อแม่หรือผู้ปกครอง เราจะดำเนินการลบข้อมูลนั้นออกจากเซิร์ฟเวอร์ของเรา"
      />
      <Heading
        title="วิธีการเก็บรักษาข้อมูลส่วนบุคคล"
        detail="เราจะเก็บรักษาข้อมูลส่วนบุคคลของคุณในรูปแบบเอกสารและรูปแบบอิเล็กทรอนิกส์ โดยเก็บรักษาไว้ ดังต่อไปนี้"
      />
      <Bullets items={['ผู้ให้บริการเซิร์ฟเวอร์ในประเทศไทย']} />
      <Heading
        title="การประมวลผลข้อมูลส่วนบุคคล"
        detail="เราจะเก็บรวบรวม ใช้ หรือเปิดเผยข้อมูลส่วนบุคคลของคุณเพื่อวัตถุประสงค์ดังต่อไปนี้"
      />
      <Bullets items={PURPOSES} />
      <Heading
        title="การเปิดเผยข้อมูลส่วนบุคคล"
        detail="เราอาจเปิดเผยข้อมูลส่วนบุคคลของคุณให้แก่ผู้อื่นภายใต้ความยินยอมของคุณหรือที่กฎหมายอนุญาตให้เปิดเผยได้ ดังต่อไปนี้"
      />
      <Heading
        title="การบริหารจัดการภายในองค์กร"
        detail="เราอาจเปิดเผยข้อมูลส่วนบุคคลของคุณภายในบริษัทเท่าที่จำเป็นเพื่อปรับปรุงและพัฒนาสินค้าหรือบริการของเรา"
      />
      <Heading
        title="ผู้ให้บริการ"
        detail="เราอาจเปิดเผยข้อมูลส่วนบุคคลของคุณบางอย่างให้กับผู้ให้บริการของเราเท่าที่จำเป็น เช่น การชำระเงิน การตลาด การพัฒนาสินค้าหรือบริการ ทั้งนี้ ผู้ให้บริการมีนโยบายความเป็นส่วนตัวของตนเอง"
      />
      <Heading
        title="การบังคับใช้กฎหมาย"
        detail="ในกรณีที่มีกฎหมายหรือหน่วยงานราชการร้องขอ เราจะเปิดเผยข้อมูลส่วนบุคคลของคุณเท่าที่จำเป็นให้แก่หน่วยงานราชการ เช่น ศาล หน่วยงานราชการ เป็นต้น"
      />
      <Heading
        title="ระยะเวลาจัดเก็บข้อมูลส่วนบุคคล"
        detail="เราจะเก็บรักษาข้อมูลส่วนบุคคลของคุณไว้ตามระยะเวลาที่จำเป็นในระหว่างที่คุณเป็นลูกค้าหรือมีความสัมพันธ์อยู่กับเรา หรือตลอดระยะเวลาที่จำเป็นเพื่อให้บรรลุวัตถุประสงค์ที่เกี่ยวข้องกับนโยบายฉบับนี้ ซึ่งอาจจำเป็นต้องเก็บรักษาไว้ต่อไปภายหลังจากนั้น หากมีกฎหมายกำหนดไว้ เราจะลบ ทำลาย หรือทำให้เป็นข้อมูลที่ไม่สามารถระบุตัวตนของคุณได้ เมื่อหมดความจำเป็นหรือสิ้นสุดระยะเวลาดังกล่าว"
      />
      <Heading
        title="สิทธิของเจ้าของข้อมูลส่วนบุคคล"
        detail="ภายใต้กฎหมายคุ้มครองข้อมูลส่วนบุคคล  คุณมีสิทธิในการดำเนินการดังต่อไปนี้"
      />
      {RIGHTS.map(([t, x]) => (
        <Item key={t} title={t} text={x} />
      ))}
      <Heading
        title="การรักษาความมั่งคงปลอดภัยของข้อมูลส่วนบุคคล"
        detail="เราจะรักษาความมั่นคงปลอดภัยของข้อมูลส่วนบุคคลของคุณไว้ตามหลักการ การรักษาความลับ (confidentiality) ความถูกต้องครบถ้วน (integrity) และสภาพพร้อมใช้งาน (availability) ทั้งนี้ เพื่อป้องกันการสูญหาย เข้าถึง ใช้ เปลี่ยนแปลง แก้ไข หรือเปิดเผย โดยจัดให้มีมาตรการรักษาความมั่นคงปลอดภัยทั้งด้านการบริหารจัดการ ด้านเทคนิค และด้านกายภาพ รวมถึงการควบคุมการเข้าถึงข้อมูล"
      />
      <Heading
        title="การแจ้งเหตุละเมิดข้อมูลส่วนบุคคล"
        detail="ในกรณีที่มีเหตุละเมิดข้อมูลส่วนบุคคลของคุณเกิดขึ้น เราจะแจ้งให้สำนักงานคณะกรรมการคุ้มครองข้อมูลส่วนบุคคลทราบภายใน 72 ชั่วโมงนับแต่ทราบเหตุ ในกรณีที่การละเมิดมีความเสี่ยงสูงที่จะมีผลกระทบต่อคุณ เราจะแจ้งให้คุณทราบพร้อมกับแนวทางการเยียวยาโดยเร็ว ผ่านช่องทาง เว็บไซต์ SMS อีเมล โทรศัพท์ หรือจดหมาย"
      />
      <Heading
        title="การแก้ไขเปลี่ยนแปลงนโยบายความเป็นส่วนตัว"
        detail="เราอาจแก้ไขเปลี่ยนแปลงนโยบายนี้เป็นครั้งคราว โดยจะประกาศการเปลี่ยนแปลงผ่านทางเว็บไซต์ของเรา นโยบายนี้แก้ไขล่าสุดและมีผลใช้บังคับตั้งแต่วันที่ 11 กันยายน 2566"
      />
      <Heading
        title="นโยบายความเป็นส่วนตัวของเว็บไซต์อื่น"
        detail="นโยบายความเป็นส่วนตัวฉบับนี้ใช้สำหรับการเสนอสินค้า บริการ และการใช้งานบนเว็บไซต์สำหรับลูกค้าของเราเท่านั้น หากคุณเข้าชมเว็บไซต์อื่น นโยบายความเป็นส่วนตัวของเว็บไซต์นั้นจะใช้บังคับ"
      />
      <Heading
        title="รายละเอียดการติดต่อ"
        detail="หากคุณต้องการสอบถามข้อมูลเกี่ยวกับนโยบายความเป็นส่วนตัวฉบับนี้ หรือใช้สิทธิของเจ้าของข้อมูล คุณสามารถติดต่อเราหรือเจ้าหน้าที่คุ้มครองข้อมูลส่วนบุคคลได้ ดังนี้"
      />
      <Heading title="ผู้ควบคุมข้อมูลส่วนบุคคล" detail={<Contact />} />
      <Heading title="เจ้าหน้าที่คุ้มครองข้อมูลส่วนบุคคล" detail={<Contact />} />
      <Box sx={{ height: 150 }} />
    </Box>
  );
}

/**
 * An observer of its own, so when the end is reached only this bar redraws and not the page with
 * its long text, which does not read the flag. idCard may be undefined, and the registration form
 * then gets an undefined oldIdCard.
 */
const AcceptBar = observer(function AcceptBar({ ctr, idCard }: { ctr: _PrivacyCtr; idCard?: string }) {
  return (
    <Box sx={{ bgcolor: appColor.white, boxShadow: '0 -2px 8px rgba(0, 0, 0, 0.12)' }}>
      <ActionButton
        label="ยอมรับ"
        enabled={ctr.isReadEnd}
        radius={14}
        top={10}
        onTap={() => void nav.push(RegisterView, { oldIdCard: idCard })}
      />
    </Box>
  );
});

/**
 * isRegis decides on the accept bar alone. Opened just for reading, the page still creates its
 * controller and tracks the scrolling, but nothing shows the result.
 */
export const PrivacyPolicyView = observer(function PrivacyPolicyView({
  idCard,
  isRegis = false,
}: PrivacyPolicyProps) {
  // Untagged: registered under its type, released with the page.
  const [privacyCtr] = useState(() => new _PrivacyCtr());
  // The controller comes from a lazy state initialiser and stays the same for the life of the
  // page, so this effect runs once per mount. Everything it sets up is undone in the function it
  // returns.
  useEffect(() => {
    // The factory hands over the instance the page already holds and does not build another; the
    // page and the registry must share one flag.
    registry.put('_PrivacyCtr', () => privacyCtr);
    privacyCtr.onInit();
    // The text may fit the screen: then it counts as read. Checked once drawn, and as the page changes size.
    const check = () => privacyCtr.checkEnd();
    // A text that fits the window never causes a scroll event, so without this check the accept
    // button would stay disabled for good. It waits for the next frame so that the heights are
    // measured after the layout.
    const frame = requestAnimationFrame(check);
    // A larger window can bring the end of the text into view without any scrolling, for instance
    // when a device is turned.
    window.addEventListener('resize', check);
    return () => {
      // If the page closes before the frame comes, the check must not run on a closed controller.
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', check);
      // The key is shared by every policy page. If another one has since registered its own
      // controller there, that entry is left alone; only this page's own is removed.
      if (registry.find('_PrivacyCtr') === privacyCtr) registry.delete('_PrivacyCtr');
      // Detaches the scroll listener, which would otherwise keep a reference to the controller
      // after the page is gone.
      privacyCtr.onClose();
    };
  }, [privacyCtr]);
  // The scroll controller passed here has to be the one checkEnd measures; with a different one
  // the flag would not follow the reader's scrolling.
  return (
    <PageCustomWidget
      title={<TitlePage title="นโยบายความเป็นส่วนตัว" tab1Text="รายละเอียด" mode={1} />}
      scrollController={privacyCtr.scrollController}
      content={content()}
      bottomNavBar={isRegis ? <AcceptBar ctr={privacyCtr} idCard={idCard} /> : undefined}
    />
  );
});
