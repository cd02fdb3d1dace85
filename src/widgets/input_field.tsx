/**
 * The form fields shared by registration, the former-customer check, the
 * telephone change and the eKYC identity form: one look (white, outlined,
 * rounded), the telephone field, the birth-date field with its picker (loaded
 * on first use) and the gender choice. A form's fields report to a
 * `FormState`, whose `validate` shows every field's error at once.
 */
import {
  Suspense,
  createContext,
  lazy,
  useContext,
  useEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { observer } from 'mobx-react-lite';
import Box from '@mui/material/Box';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import OutlinedInput from '@mui/material/OutlinedInput';
import InputAdornment from '@mui/material/InputAdornment';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import { lazyGlobal } from '../platform/registry';
import type { TextFieldController } from '../core/util/text_field_controller';
import { appColor, appText } from '../config/theme';
import { vadidatePID, validateIdCard } from '../core/util/validate_pid';

export { vadidatePID, validateIdCard };

/** A field's check: the error text, or undefined when the value is valid. */
export type Validator = (value: string) => string | undefined;
/** An input filter: the typed text with what the field does not accept dropped. */
export type InputFilter = (text: string) => string;
export type KeyboardType = 'text' | 'number' | 'phone' | 'email';

/** Keeps the digits 0 to 9 only. */
export const digitsOnly: InputFilter = (text) => text.replace(/[^0-9]/g, '');
/** Keeps only the characters that match `char` (a one-character pattern). */
export function allowOnly(char: RegExp): InputFilter {
  return (text) =>
    Array.from(text)
      .filter((c) => char.test(c))
      .join('');
}
/** Drops the characters that match `char` (a one-character pattern). */
export function deny(char: RegExp): InputFilter {
  return (text) =>
    Array.from(text)
      .filter((c) => !char.test(c))
      .join('');
}

export const PHONE_INVALID = 'หมายเลขโทรศัพท์ไม่ถูกต้อง';
export const BIRTHDATE_MISSING = 'กรุณาเลือกวันเกิด';
export const GENDER_MISSING = 'กรุณาเลือกเพศ';
export const GENDERS = ['ชาย', 'หญิง'] as const;
export const THAI_FLAG = '/assets/images/thai_flag.png';

/** The telephone field's check: exactly ten digits. */
export function validateMobile(text: string): string | undefined {
  return text.length === 10 && /^[0-9]*$/.test(text) ? undefined : PHONE_INVALID;
}

/**
 * The picker's dates for `today`: the initial and the last date are today's day
 * and month 18 years back (29 February rolls to 1 March in a year without it),
 * the first one 1 January 150 years back.
 */
export function birthDateBounds(today: Date = new Date()): { initial: Date; first: Date; last: Date } {
  const y = today.getFullYear();
  const last = new Date(y - 18, today.getMonth(), today.getDate());
  return { initial: new Date(last), first: new Date(y - 150, 0, 1), last };
}

// ---- form validation ----

interface FieldCheck {
  /** Shows the field's error and says whether its value is valid. */
  check(): boolean;
  /** Whether its value is valid, showing nothing. */
  valid(): boolean;
}

/** The validation state of one form: its fields register here while they are drawn. */
export class FormState {
  private readonly fields = new Set<FieldCheck>();

  register(field: FieldCheck): () => void {
    this.fields.add(field);
    return () => this.fields.delete(field);
  }

  /** Shows every field's error; true when all fields are valid. */
  validate(): boolean {
    let ok = true;
    for (const f of this.fields) if (!f.check()) ok = false;
    return ok;
  }

  /** Whether the form is on screen (at least one field is drawn). */
  get mounted(): boolean {
    return this.fields.size > 0;
  }

  /** Whether every field is valid, showing no error. */
  isValid(): boolean {
    for (const f of this.fields) if (!f.valid()) return false;
    return true;
  }
}

const FormContext = createContext<FormState | undefined>(undefined);

/** A form whose fields report to `form`. */
export function AppForm({ form, children }: { form: FormState; children: ReactNode }) {
  return (
    <FormContext.Provider value={form}>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()}>
        {children}
      </Box>
    </FormContext.Provider>
  );
}

/**
 * A field's error: shown once the user has changed the field (when `live`) or
 * once the form has been validated, and kept current after that. `read` gives
 * the value as it is now (a form may be validated right after a change,
 * before the field is drawn again).
 */
export function useFieldError(read: () => string, validator: Validator | undefined, live: boolean) {
  const form = useContext(FormContext);
  const [shown, setShown] = useState(false);
  const latest = useRef({ read, validator });
  latest.current = { read, validator };
  useEffect(() => {
    if (!form) return;
    return form.register({
      check: () => {
        setShown(true);
        return !latest.current.validator?.(latest.current.read());
      },
      valid: () => !latest.current.validator?.(latest.current.read()),
    });
  }, [form]);
  const value = read();
  return {
    error: shown && validator ? validator(value) : undefined,
    interacted: () => {
      if (live) setShown(true);
    },
  };
}

// ---- the look ----

const fieldSx = {
  '& .MuiOutlinedInput-root': { bgcolor: '#FFFFFF', borderRadius: '10px' },
  '& .MuiOutlinedInput-notchedOutline': { borderColor: '#747171' },
} as const;

/** The decoration shared by the fields, as props of a text field. */
export interface InputBoxStyle {
  placeholder: string;
  sx: object;
  startAdornment?: ReactNode;
  inputStyle: object;
  errorStyle: object;
}

// ---- the fields ----

/** A text field of the set: the outlined input with its error line under it. */
function Field({
  style,
  error,
  input,
}: {
  style: InputBoxStyle;
  error: string | undefined;
  input: ReactElement;
}) {
  return (
    <FormControl fullWidth error={error !== undefined} sx={style.sx}>
      {input}
      {error !== undefined && (
        <FormHelperText role="alert" style={style.errorStyle}>
          {error}
        </FormHelperText>
      )}
    </FormControl>
  );
}

interface InputBoxProps {
  controller: TextFieldController;
  hint: string;
  onChanged: () => void;
  inputFormatters?: InputFilter[];
  keyboardType?: KeyboardType;
  maxLength?: number;
  validator?: Validator;
  prefix?: ReactNode;
  /** Shown at the end of the field (an eye toggle). */
  suffix?: ReactNode;
  /** Shows dots in place of the text. */
  obscureText?: boolean;
  /** A name for the field (its label for assistive technology and tests); the hint when absent. */
  label?: string;
  /** Whether its error shows as soon as the user changes it (default), or only once the form is validated. */
  live?: boolean;
}

const INPUT_MODE: Record<KeyboardType, 'text' | 'numeric' | 'tel' | 'email'> = {
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  email: 'email',
};

export const InputBoxField = observer(function InputBoxField(props: InputBoxProps) {
  const { controller, hint, onChanged, inputFormatters = [], keyboardType = 'text', maxLength } = props;
  const { error, interacted } = useFieldError(() => controller.text, props.validator, props.live ?? true);
  const style = inputField.inputBoxStyle(hint, { prefix: props.prefix });
  return (
    <Field
      style={style}
      error={error}
      input={
        <OutlinedInput
          value={controller.text}
          placeholder={style.placeholder}
          type={props.obscureText ? 'password' : 'text'}
          onChange={(e) => {
            let text = e.target.value;
            for (const f of inputFormatters) text = f(text);
            if (maxLength !== undefined) text = Array.from(text).slice(0, maxLength).join('');
            controller.setText(text);
            interacted();
            onChanged();
          }}
          startAdornment={style.startAdornment}
          endAdornment={
            props.suffix ? <InputAdornment position="end">{props.suffix}</InputAdornment> : undefined
          }
          inputProps={{
            'aria-label': props.label ?? hint,
            inputMode: INPUT_MODE[keyboardType],
            maxLength,
            style: { ...style.inputStyle, textAlign: 'left' },
          }}
        />
      }
    />
  );
});

interface BirthDateProps {
  controller: TextFieldController;
  onPicked: (date: Date) => void;
}

export const BirthDateField = observer(function BirthDateField({ controller, onPicked }: BirthDateProps) {
  const { error } = useFieldError(
    () => controller.text,
    (v) => (v === '' ? BIRTHDATE_MISSING : undefined),
    false,
  );
  const style = inputField.inputBoxStyle('วัน/เดือน/ปี');
  const open = () => void inputField._showDatePickerAge(onPicked);
  return (
    <Field
      style={style}
      error={error}
      input={
        <OutlinedInput
          value={controller.text}
          placeholder={style.placeholder}
          readOnly
          onClick={open}
          onKeyDown={(e) => {
            if (e.key === 'Enter' || e.key === ' ') open();
          }}
          endAdornment={
            <InputAdornment position="end">
              <CalendarMonthOutlined sx={{ color: appColor.darkGrey }} />
            </InputAdornment>
          }
          inputProps={{
            'aria-label': 'วันเกิด',
            style: { ...style.inputStyle, textAlign: 'center', cursor: 'pointer' },
          }}
        />
      }
    />
  );
});

export interface ChoiceProps {
  hint: string;
  items: ReadonlyArray<{ text: string; value: string }>;
  onChanged: (value: string) => void;
  value: string | undefined;
  width: number | string;
  validator?: Validator;
}

/** The drop-down choices load with their menu code, on first use (only the identity form has them). */
const LazyChoice = lazy(() => import('./choice_field').then((m) => ({ default: m.ChoiceField })));

function ChoiceField(props: ChoiceProps) {
  return (
    <Suspense fallback={<Box sx={{ width: props.width, height: 56 }} />}>
      <LazyChoice {...props} />
    </Suspense>
  );
}

function MobilePrefix() {
  return (
    <InputAdornment position="start">
      <Box component="img" src={THAI_FLAG} alt="" sx={{ width: 24, height: 16, mr: '6px' }} />
      <span style={appText.fontStyle(16, appColor.textDark)}>+66</span>
      <Box sx={{ width: '1px', height: 24, bgcolor: appColor.lightGrey, ml: '10px' }} />
    </InputAdornment>
  );
}

/** Builds the shared form fields. It keeps nothing. */
export class InputField {
  inputBoxStyle(hint: string, opts: { prefix?: ReactNode } = {}): InputBoxStyle {
    return {
      placeholder: hint,
      sx: fieldSx,
      startAdornment: opts.prefix,
      inputStyle: appText.fontStyle(16, appColor.textDark),
      errorStyle: appText.fontStyle(16, appColor.primaryRed),
    };
  }

  inputBox(
    controller: TextFieldController,
    hint: string,
    onChanged: () => void,
    opts: {
      inputFormatters?: InputFilter[];
      keyboardType?: KeyboardType;
      maxLength?: number;
      validator?: Validator;
      label?: string;
      suffix?: ReactNode;
      obscureText?: boolean;
    } = {},
  ): ReactElement {
    return <InputBoxField controller={controller} hint={hint} onChanged={onChanged} {...opts} />;
  }

  inputMobile(controller: TextFieldController, onChanged: () => void): ReactElement {
    return (
      <InputBoxField
        controller={controller}
        hint="0XX-XXX-XXXX"
        label="หมายเลขโทรศัพท์"
        onChanged={onChanged}
        inputFormatters={[digitsOnly]}
        keyboardType="number"
        maxLength={10}
        validator={validateMobile}
        prefix={<MobilePrefix />}
      />
    );
  }

  inputbirthdate(controller: TextFieldController, onPicked: (date: Date) => void): ReactElement {
    return <BirthDateField controller={controller} onPicked={onPicked} />;
  }

  /** Opens the birth-date picker; the callback gets the confirmed date, a cancel does nothing. */
  async _showDatePickerAge(onPicked: (date: Date) => void): Promise<void> {
    const { pickBirthDate } = await import('./birth_date_picker');
    const picked = await pickBirthDate(birthDateBounds());
    if (picked) onPicked(picked);
  }

  dropDownGender(
    onChanged: (value: string) => void,
    value: string | undefined,
    width: number | string,
  ): ReactElement {
    return (
      <ChoiceField
        hint="เพศ"
        items={GENDERS.map((g) => ({ text: g, value: g }))}
        onChanged={onChanged}
        value={value}
        width={width}
        validator={(v) => (v === '' ? GENDER_MISSING : undefined)}
      />
    );
  }

  dropDownBox(
    hint: string,
    items: ReadonlyArray<{ text: string; value: string }>,
    onChanged: (value: string) => void,
    value: string | undefined,
    width: number | string,
  ): ReactElement {
    return <ChoiceField hint={hint} items={items} onChanged={onChanged} value={value} width={width} />;
  }
}

export const inputField: InputField = lazyGlobal('InputField', () => new InputField());
