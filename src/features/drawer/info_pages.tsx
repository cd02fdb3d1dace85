/**
 * The three information pages of the side menu: about us, contact (branches
 * and contact channels) and membership and benefits. Their texts are fixed;
 * the retailer's own details come from its settings.
 */
import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import Email from '@mui/icons-material/Email';
import Facebook from '@mui/icons-material/Facebook';
import Instagram from '@mui/icons-material/Instagram';
import Chat from '@mui/icons-material/Chat';
import Store from '@mui/icons-material/Store';
import { appColor, appText, utils } from '../../core/util/locator';
import { withOpacity } from '../../config/theme';
import { retailer, type Branch } from '../../config/retailer';
import { PageCustomWidget } from '../../widgets/page_custom_widget';
import { ActionsAppbar } from '../../widgets/appbar';
import { AssetPicture } from '../../widgets/catalogue_parts';
import { TitlePage } from '../../utils/title_page';

/**
 * Base style of the running text. The variants below are spread after it or override it, because
 * the later key wins in an object spread.
 */
const body = appText.fontStyle(16, appColor.textDark);
/**
 * Holds the weight alone and has no font of its own, so it is combined with body wherever it is
 * used.
 */
const bold = { fontWeight: 700 } as const;
const heading = { ...body, fontWeight: 700, textDecoration: 'underline' } as const;
/**
 * The text colour at 20 percent, shared by the rule under the contact heading and the line below
 * each branch.
 */
const thinLine = withOpacity(appColor.textDark, 0.2);

/**
 * The common frame of the three pages: title with a single tab, cart button, back button and a
 * margin around the text. The end value is the height of an empty block after the content. MUI's
 * sx takes a number above 1 as pixels, so 150 means 150px, whereas 1 would mean 100 percent.
 */
function InfoPage({ title, end, children }: { title: string; end: number; children: ReactNode }) {
  return (
    <PageCustomWidget
      title={<TitlePage title={title} mode={1} tab1Text="รายละเอียด" />}
      actAppbar={<ActionsAppbar showCart />}
      backBtn
      content={
        <Box data-testid="info-page" sx={{ m: '20px' }}>
          {children}
          <Box sx={{ height: end }} />
        </Box>
      }
    />
  );
}

/**
 * pre-wrap keeps the five leading spaces that indent a paragraph as well as any \n in the text;
 * with normal white space handling both would collapse into a single space.
 */
function Para({ children }: { children: ReactNode }) {
  return (
    <Box component="p" sx={{ ...body, whiteSpace: 'pre-wrap', m: '0 0 12px' }}>
      {children}
    </Box>
  );
}

/**
 * The texts are string expressions and not bare JSX text, since JSX trims the spaces at the start
 * of a line and the indent would be lost. Each service is keyed by its name, so names in the
 * retailer's settings have to be unique.
 */
export function AboutusView() {
  return (
    <InfoPage title="เกี่ยวกับเรา" end={150}>
      <Para>
        {'     จุดเริ่มต้น'}
        <b>{` ${retailer.shopName} `}</b>
        {'เริ่มจากการค้าขายทองบนแพทองริมแม่น้ำ เมื่อปี พ.ศ. ๒๔๗๕ ค้าขายทางน้ำเรื่อยมาจนถึง พ.ศ. ๒๕๐๕ จึงจดทะเบียนกิจการในนาม'}
        <b>{` ${retailer.formerName} `}</b>
        {'และย้ายมาเปิดร้านที่ตลาดในตัวเมือง ดำเนินกิจการต่อโดยทายาทของครอบครัวจนถึงปัจจุบัน'}
      </Para>
      <Para>
        {'     ต่อมาได้ขยายสาขาและเปิดสำนักงานใหญ่ภายใต้ชื่อ'}
        <b>{` “${retailer.shopName}” `}</b>
        {
          'พร้อมสาขาล่าสุดในจังหวัดใกล้เคียง และเปิดตัวแอปพลิเคชัน "VYR SHOP" สำหรับซื้อขายทองทั้งระบบ iOS และ Android ที่เลือกรับสินค้าได้ที่ร้านหรือจัดส่งถึงบ้านอย่างมั่นใจ'
        }
      </Para>
      <Para>
        {'     '}
        <b>{' “ศูนย์ซื้อขายทองคำแท่ง” '}</b>
        {'ให้บริการซื้อขายทองคำแท่งออนไลน์ทั้งมาตรฐานสากล (LBMA) และมาตรฐานไทย ในราคาแบบเรียลไทม์'}
      </Para>
      <Box sx={{ ...body, ...bold, mb: '8px' }}>VYR FAMILY ครบวงจรด้านบริการ</Box>
      <Box sx={{ ...body, ...bold }}>* VYR SHOP</Box>
      <Para>
        {`เชื่อมต่อทุกสิทธิพิเศษสำหรับ “สมาชิก${retailer.shopName}” กับบริการที่ครบวงจร อาทิ ส่วนลดที่เหนือกว่า การสะสมแต้ม แลกของพรีเมียม และบริการรับซื้อทองราคาสูง เป็นต้น`}
      </Para>
      {retailer.services.map((s) => (
        <Box key={s.name}>
          <Box sx={{ ...body, ...bold }}>{s.name}</Box>
          <Para>{s.text}</Para>
        </Box>
      ))}
    </InfoPage>
  );
}
// The route name sits on the component, which lets nav.push take the view without an entry in the
// route table. The menu's tests expect exactly this name on the stack.
AboutusView.routeName = '/AboutusView';

/**
 * One branch: picture on the left, name and details on the right. With border-box the 2px border
 * lies inside the 100px square and leaves 96px for the picture. flexShrink 0 keeps that square
 * when the text is long, and minWidth 0 lets the text column become narrower than its content, so
 * it wraps and does not overflow. The shop icon is handed over as the picture's fallback.
 */
function _BrachWidget({ branch }: { branch: Branch }) {
  return (
    <Box
      data-testid="branch"
      sx={{ display: 'flex', gap: '12px', py: '10px', borderBottom: `1px solid ${thinLine}` }}
    >
      <Box
        sx={{ width: 100, height: 100, flexShrink: 0, border: '2px solid #F0AF57', boxSizing: 'border-box' }}
      >
        <AssetPicture
          src={branch.image}
          width="100%"
          height="100%"
          sx={{ objectFit: 'cover' }}
          fallback={<Store sx={{ fontSize: 48, color: '#F0AF57' }} />}
        />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ ...body, ...bold }}>{branch.name}</Box>
        <Box sx={{ ...appText.fontStyle(14, appColor.textDark), whiteSpace: 'pre-wrap' }}>
          {branch.detail}
        </Box>
      </Box>
    </Box>
  );
}

/** The contact buttons: app link first where the device can open it, else the web page. */
export function contactChannels(): { icon: ReactNode; label: string; app: string; web: string }[] {
  // Gives the four channels one picture size, 30 by 30, each with an icon in its brand's or the
  // app's colour as fallback.
  const icon = (src: string, fallback: ReactNode) => (
    <AssetPicture src={src} width={30} height={30} fallback={fallback} />
  );
  // The array order is the order on the page, and the tests pick between the two 'VYR Family'
  // buttons by it. Each app address must differ from the others, because the page uses it as the
  // React key; the label could not serve, as two channels share one. Instagram and e-mail have a
  // single address, so app and web are the same there and the choice between them makes no
  // difference.
  return [
    {
      icon: icon('/assets/images/line.png', <Chat sx={{ color: '#06C755' }} />),
      label: '@VYR Family',
      app: `line://ti/p/~${retailer.lineAccount}`,
      web: retailer.lineWebUrl,
    },
    {
      icon: icon('/assets/images/fb.png', <Facebook sx={{ color: '#1877F2' }} />),
      label: 'VYR Family',
      app: `fb://profile/${retailer.facebookProfileId}`,
      web: retailer.facebookUrl,
    },
    {
      icon: icon('/assets/images/instagram.png', <Instagram sx={{ color: '#C13584' }} />),
      label: 'VYR Family',
      app: retailer.instagramUrl,
      web: retailer.instagramUrl,
    },
    {
      icon: icon('/assets/images/gmail.png', <Email sx={{ color: appColor.primaryRed }} />),
      label: retailer.email,
      app: `mailto:${retailer.email}`,
      web: `mailto:${retailer.email}`,
    },
  ];
}

/**
 * The number of branches in the text is fixed, while the list below comes from the retailer's
 * settings; adding a branch there means editing the sentence here. Branch names are React keys and
 * must be unique. The rule under the heading has its height as the string '1px', because the
 * number 1 would be read as 100 percent.
 */
export function ContractusView() {
  return (
    <InfoPage title="ติดต่อเรา" end={150}>
      <Box sx={{ mx: '20px' }}>
        <Box sx={{ ...appText.fontStyle(18, appColor.textDark, 'normal', 700) }}>{retailer.shopName}</Box>
        <Box sx={body}>พร้อมให้บริการ 5 สาขา</Box>
      </Box>
      <Box sx={{ height: '1px', bgcolor: thinLine, mt: '8px' }} />
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {retailer.branches.map((b) => (
          <_BrachWidget key={b.name} branch={b} />
        ))}
      </Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ ...appText.fontStyle(18, appColor.textDark, 'normal', 700), mb: '10px' }}>
        ช่องทางการติดต่อต่าง ๆ
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        {contactChannels().map((c) => (
          <Box key={c.app}>{utils.btnContact(c.icon, c.label, c.app, c.web)}</Box>
        ))}
      </Box>
    </InfoPage>
  );
}
// Must stay equal to the name the menu's tests expect after a tap on the contact entry.
ContractusView.routeName = '/ContractusView';

/**
 * Plain text that computes nothing: one point for every 25 baht means 40 points for 1,000 baht,
 * and a change to that rule, to the one-year membership or to the three-year life of points has to
 * be typed in here. The \n between the last two sentences shows as a line break thanks to the
 * pre-wrap of Para.
 */
export function PermissionusepointView() {
  return (
    <InfoPage title="สมาชิกและสิทธิประโยชน์" end={200}>
      <Para>
        {
          '     สมาชิกสามารถสะสมคะแนน เพื่อรับสิทธิประโยชน์ตามระดับของยอดการใช้จ่าย โดยระบบจะอัพเกรดระดับสมาชิกเพื่อรับสิทธิพิเศษอัตโนมัติ เมื่อคะแนนสะสมถึงเกณฑ์ที่กำหนด'
        }
      </Para>
      <Box sx={{ height: 20 }} />
      <Box sx={heading}>อายุสมาชิก</Box>
      <Para>{'     มีระยะเวลา 1 ปี นับจากวันที่สมัคร'}</Para>
      <Box sx={{ height: 10 }} />
      <Box sx={heading}>รายละเอียดคะแนนสะสม</Box>
      <Para>{'     ยอดการใข้จ่ายทุก 25 บาท จะได้รับ 1 คะแนน\nคะแนนสะสมจะมีอายุ 3 ปี'}</Para>
    </InfoPage>
  );
}
// The name under which the benefits page appears on the navigation stack.
PermissionusepointView.routeName = '/PermissionusepointView';
