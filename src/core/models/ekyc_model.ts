/**
 * Records of the identity check's replies: the ID-card OCR result, the face
 * comparison with its thresholds and the liveness challenge. Read strictly:
 * a key present in another JSON form fails the whole reply.
 */
import { J, JsonTypeError, asList, isJsonInt, type JsonObject } from '../util/json';
import { check, isoText } from './record_readers';

/** A `bbox`: a list of lists of whole numbers. */
function checkBbox(o: JsonObject): void {
  const list = J.list(o, 'bbox');
  for (const row of list ?? []) {
    for (const v of asList(row, 'bbox')) if (!isJsonInt(v)) throw new JsonTypeError('bbox', 'whole numbers');
  }
}

/** A text item read off the card; only `value` is kept. */
export class Address1 {
  value?: string;

  static fromJson(json: JsonObject): Address1 {
    const m = new Address1();
    checkBbox(json);
    m.value = J.text(json, 'value');
    check(json, J.num, 'confidence');
    return m;
  }
}

/** A validated item read off the card (dates, the ID number); only `value` is kept. */
export class DobEn {
  value?: string;

  static fromJson(json: JsonObject): DobEn {
    const m = new DobEn();
    checkBbox(json);
    m.value = J.text(json, 'value');
    J.bool(json, 'valid');
    J.textList(json, 'error_message');
    isoText(json, 'standard_datetime');
    check(json, J.num, 'confidence');
    return m;
  }
}

const TEXT_ITEMS = ['title_name_en', 'surname_en'] as const;
const VALIDATED_ITEMS = ['dob_th', 'religion', 'doi_th', 'doi_en', 'doe_th', 'doe_en'] as const;

/** The fields read from the card. */
export class Field {
  idNumber?: DobEn;
  titleNameSurnameTh?: Address1;
  dobEn?: DobEn;
  address1?: Address1;
  address2?: Address1;

  static fromJson(json: JsonObject): Field {
    const m = new Field();
    const text = (k: string) => {
      const o = J.obj(json, k);
      return o ? Address1.fromJson(o) : undefined;
    };
    const validated = (k: string) => {
      const o = J.obj(json, k);
      return o ? DobEn.fromJson(o) : undefined;
    };
    m.idNumber = validated('id_number');
    m.titleNameSurnameTh = text('title_name_surname_th');
    m.dobEn = validated('dob_en');
    m.address1 = text('address_1');
    m.address2 = text('address_2');
    for (const k of TEXT_ITEMS) text(k);
    for (const k of VALIDATED_ITEMS) validated(k);
    return m;
  }
}

/** The OCR result (`data.result`). */
export class IDcardModel {
  field?: Field;

  static fromJson(json: JsonObject): IDcardModel {
    const m = new IDcardModel();
    const field = J.obj(json, 'field');
    m.field = field ? Field.fromJson(field) : undefined;
    const face = J.obj(json, 'face');
    if (face) {
      checkBbox(face);
      J.text(face, 'image_b64');
    }
    const gender = J.obj(json, 'gender');
    if (gender) {
      J.text(gender, 'value');
      J.num(gender, 'confidence');
    }
    const signed = J.obj(json, 'signed');
    if (signed) {
      J.bool(signed, 'value');
      J.num(signed, 'confidence');
    }
    return m;
  }
}

/** Thresholds of a comparison; `err_01` is the one the app compares with. */
export class Thresholds {
  err01?: number;

  static fromJson(json: JsonObject): Thresholds {
    const m = new Thresholds();
    m.err01 = J.real(json, 'err_01');
    check(json, J.real, 'err_001', 'err_0001');
    return m;
  }
}

/** The face-comparison result. */
export class FaceCompareModel {
  confidence = 0;
  thresholds?: Thresholds;

  static fromJson(json: JsonObject): FaceCompareModel {
    const m = new FaceCompareModel();
    J.text(json, 'request_id');
    m.confidence = J.loose(json, 'confidence');
    const t = J.obj(json, 'thresholds');
    m.thresholds = t ? Thresholds.fromJson(t) : undefined;
    J.real(json, 'time_used');
    J.text(json, 'response_id');
    return m;
  }
}

/** The Thai text shown for a liveness challenge; the left/right swap is the mirrored preview's. */
const CHOICE_TEXT: Record<string, string> = {
  Turn_right: 'หันหน้าไปทางซ้าย ค้างไว้สักครู่',
  Turn_left: 'หันหน้าไปทางขวา ค้างไว้สักครู่',
  Open_mouth: 'อ้าปาก',
  Look_up: 'เงยหน้าขึ้น ช้าๆ',
  Look_down: 'ก้มหน้าลง ช้าๆ',
  Smile: 'ยิ้ม',
};

/** A liveness reply: the run of challenges, the verdict and the next challenge's text. */
export class LivenessModel {
  requestId?: string;
  result?: string;
  status?: string;
  textChoice?: string;

  static setTextChoice(code: string | undefined): string | undefined {
    return code !== undefined && Object.hasOwn(CHOICE_TEXT, code) ? CHOICE_TEXT[code] : undefined;
  }

  static fromJson(json: JsonObject): LivenessModel {
    const m = new LivenessModel();
    m.requestId = J.text(json, 'request_id');
    m.result = J.text(json, 'result');
    m.status = J.text(json, 'status');
    J.textList(json, 'images');
    J.textList(json, 'choices');
    m.textChoice = LivenessModel.setTextChoice(J.text(json, 'next_choice'));
    J.real(json, 'time_used');
    J.text(json, 'response_id');
    return m;
  }
}
