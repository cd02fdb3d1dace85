/**
 * The identity form held across the eKYC screens: filled from the ID card's
 * OCR result, checked by the customer, the typed ID number checked against the
 * back end, and finally uploaded with the card photo and the face image. It
 * lives as long as the eKYC start screen.
 */
import { format, isValid, parse } from 'date-fns';
import { makeAutoObservable, runInAction } from 'mobx';
import type { IDcardModel } from '../../core/models/ekyc_model';
import { apiService } from '../../core/resources/api.service';
import { utils } from '../../core/util/utils';
import { registry } from '../../platform/registry';
import { TextFieldController } from '../../core/util/text_field_controller';
import { AddressCtr } from '../address/address.ctr';
import { mainCtr } from '../main/main.ctr';
import type { UserRegis } from '../../core/models/user_regis_model';

export const MISMATCH_TEXT = 'เลขบัตรประชาชนไม่ตรงกับบัตรที่สมัครสมาชิก \nกรุณาตรวจสอบข้อมูล';
export const ALREADY_DONE_TEXT = 'เลขบัตรประชาชนของคุณ ได้ทำการยืนยันตัวตนเรียบร้อยแล้ว';
export const CARD_USED_TEXT = 'บัตรประชาชนของคุณถูกใช้แล้ว';
const RETRY = '\nกรุณาทำรายการอีกครั้ง';

const MONTHS = ['JAN', 'FEB', 'MAR', 'APR', 'MAY', 'JUN', 'JUL', 'AUG', 'SEP', 'OCT', 'NOV', 'DEC'];

/** A month abbreviation ("Jan.", "dec") as its two-digit number; anything else is January. */
export function getMounth(text: string): string {
  const i = MONTHS.indexOf(text.replaceAll('.', '').toUpperCase());
  return i < 0 ? '01' : String(i + 1).padStart(2, '0');
}

/** A one-unit day gets a leading zero; anything else is kept. */
export function getDay(text: string): string {
  return text.length === 1 ? `0${text}` : text;
}

/** The birth date of the card's English "5 Jan. 1990", or today when it does not name a real date. */
export function cardBirthDate(dobEn: string, today: Date = new Date()): Date {
  const words = dobEn.split(' ');
  if (words.length >= 3) {
    const month = words[1].replaceAll('.', '').toLowerCase();
    const text = `${words[2]}-${getMounth(month)}-${getDay(words[0])}`;
    const d = parse(text, 'yyyy-MM-dd', today);
    if (isValid(d) && format(d, 'yyyy-MM-dd') === text) return d;
  }
  return today;
}

/** Address markers of the card, in the order they are read; later ones replace earlier values. */
const MARKERS: { marker: string; skip: number; field: 'houseNo' | 'road' | 'moo' | 'soi' }[] = [
  { marker: 'ที่อยู่', skip: 8, field: 'houseNo' },
  { marker: 'ถ.', skip: 2, field: 'road' },
  { marker: 'ถนน', skip: 3, field: 'road' },
  { marker: 'หมู่', skip: 8, field: 'moo' },
  { marker: 'ม.', skip: 2, field: 'moo' },
  { marker: 'ซ.', skip: 2, field: 'soi' },
];

/** The address text of the card's two lines, with the level words taken out. */
export function cardAddressText(line1: string, line2: string): string {
  let text = `${line1} ${line2}`;
  for (const w of ['จ.', 'อ.', 'ต.', 'เขต', 'แขวง']) text = text.replaceAll(w, '');
  return text;
}

/** House number, road, moo and soi read from the address text; a field absent was not found. */
export function readAddressParts(text: string): Partial<Record<'houseNo' | 'road' | 'moo' | 'soi', string>> {
  const out: Partial<Record<'houseNo' | 'road' | 'moo' | 'soi', string>> = {};
  for (const { marker, skip, field } of MARKERS) {
    const at = text.indexOf(marker);
    if (at < 0) continue;
    const start = at + skip;
    const end = text.indexOf(' ', start);
    if (end < 0) continue;
    let value = text.slice(start, end);
    if (marker === 'หมู่' && value === '') value = ' ';
    out[field] = value;
  }
  return out;
}

export class EkycController {
  static readonly tag = 'EkycController';

  readonly addressCtr: AddressCtr;
  idCardFile?: File;
  readonly nameCtr = new TextFieldController();
  readonly birthDateCtr = new TextFieldController();
  readonly idCardCtr = new TextFieldController();
  readonly houseNoCtr = new TextFieldController();
  readonly mooCtr = new TextFieldController();
  readonly soiCtr = new TextFieldController();
  readonly buildingCtr = new TextFieldController();
  road = '';
  genderCode = '';
  birthDate = '';
  above18 = false;
  genderText?: string = undefined;

  constructor(
    readonly userKey?: string,
    readonly token?: string,
    readonly userRegis?: UserRegis,
  ) {
    this.addressCtr = AddressCtr.put();
    makeAutoObservable(
      this,
      { addressCtr: false, idCardFile: false, userKey: false, token: false, userRegis: false },
      { autoBind: true },
    );
  }

  /** The registered instance; a new one (with these values) only when none is registered. */
  static put(userKey?: string, token?: string, userRegis?: UserRegis): EkycController {
    return registry.put(EkycController.tag, () => new EkycController(userKey, token, userRegis));
  }

  static find(): EkycController | undefined {
    return registry.find<EkycController>(EkycController.tag);
  }

  onInit(): void {
    this.clearData();
  }

  /** Ends with the start screen; its address pickers go with it. */
  onClose(): void {
    this.idCardFile = undefined;
    registry.delete(AddressCtr.tag);
  }

  clearData(): void {
    for (const f of [
      this.nameCtr,
      this.birthDateCtr,
      this.idCardCtr,
      this.houseNoCtr,
      this.mooCtr,
      this.soiCtr,
      this.buildingCtr,
    ])
      f.setText('');
    this.road = '';
    this.birthDate = '';
    this.genderCode = '';
    this.genderText = undefined;
  }

  set gender(text: string) {
    this.genderCode = text === 'ชาย' ? 'M' : 'F';
    this.genderText = text === 'ชาย' ? 'ชาย' : 'หญิง';
  }

  set rawBirthDate(date: Date) {
    this.birthDate = format(date, 'yyyy-MM-dd');
    this._isAbove18(date);
    this.birthDateCtr.setText(utils.getBuddhistYear(date));
  }

  /** The birth-date picker's choice. */
  updateRawDate(date: Date): void {
    this.rawBirthDate = date;
    this._isAbove18(date);
  }

  _isAbove18(date: Date, today: Date = new Date()): void {
    let age = today.getFullYear() - date.getFullYear();
    if (today.getMonth() < date.getMonth()) age--;
    else if (today.getMonth() === date.getMonth() && today.getDate() < date.getDate()) age--;
    this.above18 = age >= 18;
  }

  /** A message that stops the form, or undefined when the typed number may go on. */
  async checkIDcardEKYCyet(typedText: string): Promise<string | undefined> {
    const typed = typedText.replace(/\s/g, '');
    const registered =
      this.userRegis?.idCard !== undefined ? this.userRegis.idCard : (mainCtr.profile.idCard ?? '');
    if (registered.length === 13) {
      const old = await apiService.checkIsOldUser(registered);
      if (old.res === 'isOldUser') {
        const done = await apiService.checkIDcardEKYCyet(registered);
        if (registered !== typed) return MISMATCH_TEXT;
        if (done.err !== undefined) return `${done.err}${RETRY}`;
        if (done.res === 'already_done') return ALREADY_DONE_TEXT;
        return undefined;
      }
    }
    if (registered !== typed) {
      const used = await apiService.checkIdCard(typed);
      if (used.err !== undefined) return `${used.err}${RETRY}`;
      if (used.res === 'used') return CARD_USED_TEXT;
    }
    return undefined;
  }

  /** The address line of the upload, each part only when filled; it keeps its last blank. */
  get setAddress(): string {
    let out = '';
    if (this.houseNoCtr.text !== '') out += `บ้านเลขที่ ${this.houseNoCtr.text} `;
    if (this.mooCtr.text !== '') out += `หมู่ ${this.mooCtr.text} `;
    if (this.road !== '') out += `ถนน ${this.road} `;
    if (this.soiCtr.text !== '') out += `ซอย ${this.soiCtr.text} `;
    if (this.buildingCtr.text !== '') out += `${this.buildingCtr.text} `;
    return out;
  }

  /** Fills the form from the card; the address pickers follow once their lists have loaded. */
  async fillInputField(card: IDcardModel): Promise<void> {
    const f = card.field;
    const value = (v: { value?: string } | undefined) => v?.value ?? '';
    runInAction(() => {
      this.idCardCtr.setText(value(f?.idNumber).replace(/\s/g, ''));
      this.rawBirthDate = cardBirthDate(value(f?.dobEn));
      const name = value(f?.titleNameSurnameTh).split(' ');
      if (name.length >= 3) {
        this.nameCtr.setText(`${name[1]} ${name[2]}`);
        this.gender = name[0] === 'นาย' ? 'ชาย' : 'หญิง';
      }
    });
    const text = cardAddressText(value(f?.address1), value(f?.address2));
    const parts = readAddressParts(text);
    runInAction(() => {
      if (parts.houseNo !== undefined) this.houseNoCtr.setText(parts.houseNo);
      if (parts.road !== undefined) this.road = parts.road;
      if (parts.moo !== undefined) this.mooCtr.setText(parts.moo);
      if (parts.soi !== undefined) this.soiCtr.setText(parts.soi);
    });
    const words = text.split(' ');
    await this.addressCtr.getProvices();
    const n = words.length;
    if (n < 1 || !(await this.addressCtr.changeProvince(words[n - 1]))) return;
    if (n < 2 || !(await this.addressCtr.changeAmphure(words[n - 2]))) return;
    if (n < 3) return;
    await this.addressCtr.changeDistrict(words[n - 3]);
  }

  /** Uploads the identity with the face image (JPEG): "success" or the upload's error text. */
  async putProfileEKYC(faceImage: Uint8Array<ArrayBuffer>, signal?: AbortSignal): Promise<string> {
    const a = this.addressCtr;
    const photo = this.idCardFile;
    if (!photo) return 'เกิดข้อผิดพลาดของระบบ';
    const values = {
      fullName: this.nameCtr.text,
      gender: this.genderCode,
      idCard: this.idCardCtr.text.replace(/\s/g, ''),
      postCode: a.postCode,
      province: a.provinceName,
      district: a.amphureName,
      subDistrict: a.districtName,
      address: this.setAddress,
      birthDate: this.birthDate,
      idCardPhoto: photo,
      faceImage,
      signal,
    };
    const r = this.userRegis
      ? await apiService.putProfileEKYCNoKey(values, {
          email: this.userRegis.email,
          telephone: this.userRegis.telephone,
          password: this.userRegis.password,
        })
      : await apiService.putProfileEKYC(values, this.token ?? '', this.userKey ?? '');
    return r.err === undefined ? 'success' : r.err;
  }
}
