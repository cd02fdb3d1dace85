/*
 * Checks the shared form fields at two levels. The validators and the date bounds are called
 * directly with tables of values, while the fields are rendered, typed into and validated through
 * a `FormState`. Field text lives in a `TextFieldController` that the tests inspect, and errors
 * are looked up by their alert role. The choices and the date picker load asynchronously, so those
 * tests wait for them to appear before acting.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { nav, type Screen } from '../platform/nav';
import { NavHost } from '../platform/nav_host';
import { TextFieldController } from '../core/util/text_field_controller';
import {
  AppForm,
  BIRTHDATE_MISSING,
  FormState,
  GENDER_MISSING,
  PHONE_INVALID,
  birthDateBounds,
  inputField,
  vadidatePID,
  validateIdCard,
  validateMobile,
} from './input_field';
import { AGE_NOTE } from './birth_date_picker';
// Loaded up front: the choices load it on first use, which a busy test machine makes slow.
import './choice_field';

describe('vadidatePID', () => {
  // The weighted sum of the first twelve digits decides: 0 -> 0 (check 1), 6 * 2 -> 1 (check 0),
  // 8 * 2 -> 5 (check 6), twelve ones -> 90, remainder 2 (check 9).
  it.each([
    ['0000000000001', true, 'remainder 0 wants 1'],
    ['0000000000000', false, 'remainder 0 with another digit'],
    ['0000000000060', true, 'remainder 1 wants 0'],
    ['0000000000061', false, 'remainder 1 with 1 (11 - r would be 10)'],
    ['0000000000086', true, 'remainder 5 wants 6'],
    ['0000000000085', false, 'remainder 5 with another digit'],
    ['1111111111119', true, 'remainder 2 wants 9'],
    ['1101700230708', true, 'a real-looking number'],
    ['1101700230705', false, 'its check digit altered'],
    ['110170023070', false, '12 digits'],
    ['11017002307080', false, '14 digits'],
    ['110170023070a', false, 'a letter'],
    ['1-01700230708', false, 'a dash'],
    ['', false, 'empty'],
  ])('%s is %s (%s)', (text, valid) => {
    // Worked example for 1101700230708: the weights 13 down to 2 give 13 + 12 + 10 + 63 + 12 + 15
    // + 21 = 146, the remainder by 11 is 3, and 11 - 3 = 8 matches the last digit.
    expect(vadidatePID(text)).toBe(valid);
  });

  it('the identity forms report a missing and a wrong number apart', () => {
    expect(validateIdCard('')).toBe('กรุณากรอกเลขบัตรประชาชน');
    expect(validateIdCard('1101700230705')).toBe('เลขบัตรไม่ถูกต้อง');
    expect(validateIdCard('1101700230708')).toBeUndefined();
  });
});

describe('telephone check', () => {
  // Length and content are tested separately: 08123456a8 has ten characters and fails only for its
  // letter, 081234567 is all digits and fails only for its length.
  it.each([
    ['0812345678', undefined],
    ['081234567', PHONE_INVALID],
    ['', PHONE_INVALID],
    ['08123456789', PHONE_INVALID],
    ['08123456a8', PHONE_INVALID],
  ])('%s', (text, error) => {
    expect(validateMobile(text)).toBe(error);
  });
});

describe('birth-date bounds', () => {
  it.each([
    { today: new Date(2026, 11, 26), last: new Date(2008, 11, 26), first: new Date(1876, 0, 1) },
    // 2008 is a leap year: 29 February stays.
    { today: new Date(2026, 1, 28), last: new Date(2008, 1, 28), first: new Date(1876, 0, 1) },
    // 29 February 2024, 18 years back is 2006, which has no 29 February: 1 March.
    { today: new Date(2024, 1, 29), last: new Date(2006, 2, 1), first: new Date(1874, 0, 1) },
    // 29 February 2044 back to 2026 (no leap year) rolls over too.
    { today: new Date(2044, 1, 29), last: new Date(2026, 2, 1), first: new Date(1894, 0, 1) },
  ])('on $today', ({ today, last, first }) => {
    // The first date depends on the year alone: 2026 - 150 gives 1 January 1876, whatever the day
    // and month of `today`.
    const b = birthDateBounds(today);
    expect(b.last).toEqual(last);
    expect(b.initial).toEqual(last);
    expect(b.first).toEqual(first);
  });
});

/** A form with one field built by `build`, and a validate button. */
function Harness({ build, form }: { build: () => React.ReactElement; form: FormState }) {
  // `build` supplies elements placed inside `AppForm`, so the field finds `form` through the
  // context and registers with it.
  return (
    <AppForm form={form}>
      {build()}
      <button type="button" onClick={() => form.validate()}>
        validate
      </button>
    </AppForm>
  );
}

describe('telephone field', () => {
  it('takes only digits, at most ten, and reports a short number once typed in', async () => {
    const ctl = new TextFieldController();
    const changed = vi.fn();
    render(<Harness form={new FormState()} build={() => inputField.inputMobile(ctl, changed)} />);
    const box = screen.getByRole('textbox', { name: 'หมายเลขโทรศัพท์' });
    expect(screen.queryByRole('alert')).toBeNull();
    expect(screen.getByText('+66')).toBeTruthy();

    // `digitsOnly` drops the dash and the letter, leaving exactly ten digits. This field is live,
    // so its error shows while the number is still short and clears with the tenth digit.
    await userEvent.type(box, '08-1a2345678');
    expect(ctl.text).toBe('0812345678');
    expect(screen.queryByRole('alert')).toBeNull();
    // An eleventh digit changes nothing, as the field limits its text to ten characters.
    await userEvent.type(box, '9');
    expect(ctl.text).toBe('0812345678');

    // Nine digits are left, and the error returns without any form check because the user has
    // already changed the field.
    await userEvent.type(box, '{backspace}');
    expect(ctl.text).toBe('081234567');
    expect(screen.getByRole('alert').textContent).toBe(PHONE_INVALID);
    expect(changed).toHaveBeenCalled();
  });
});

describe('text box', () => {
  it('applies its filters and its validator, and the form check shows the error untouched', () => {
    const ctl = new TextFieldController();
    const form = new FormState();
    render(
      <Harness
        form={form}
        build={() =>
          inputField.inputBox(ctl, 'ชื่อ', () => undefined, {
            inputFormatters: [(t) => t.replace(/[0-9]/g, '')],
            maxLength: 5,
            validator: (v) => (v === '' ? 'กรุณากรอกชื่อ' : undefined),
          })
        }
      />,
    );
    // The empty value is already invalid, but an error stays hidden until the field is changed or
    // the form validated.
    expect(screen.queryByRole('alert')).toBeNull();
    act(() => fireEvent.click(screen.getByRole('button', { name: 'validate' })));
    expect(screen.getByRole('alert').textContent).toBe('กรุณากรอกชื่อ');
    // Filters run before the length cut: 'ab1cdefg' becomes 'abcdefg', then 'abcde'. Cutting first
    // would leave 'ab1cd' and end as 'abcd'.
    fireEvent.change(screen.getByRole('textbox', { name: 'ชื่อ' }), { target: { value: 'ab1cdefg' } });
    expect(ctl.text).toBe('abcde');
    expect(screen.queryByRole('alert')).toBeNull();
    // This needs no `act`: the error display was switched on by the earlier check, so validating
    // again changes no state.
    expect(form.validate()).toBe(true);
  });
});

describe('gender choice', () => {
  // Plays the part of the page that owns the value: the field reports a choice, and the state set
  // here hands it back as the new `value`.
  function Gender({ form, onChanged }: { form: FormState; onChanged: (v: string) => void }) {
    const [value, setValue] = useState<string | undefined>(undefined);
    return (
      <Harness
        form={form}
        build={() =>
          inputField.dropDownGender(
            (v) => {
              setValue(v);
              onChanged(v);
            },
            value,
            200,
          )
        }
      />
    );
  }

  it('an empty choice fails the form; the two choices are the Thai words', async () => {
    const form = new FormState();
    const onChanged = vi.fn();
    render(<Gender form={form} onChanged={onChanged} />);
    // The choice loads with its menu code.
    await screen.findByRole('combobox', { name: 'เพศ' }, { timeout: 5000 });
    // Starts as true so that the expected false must come from `validate`. The wait above matters
    // too: a form with no registered field validates as true, so checking before the choice has
    // loaded would give the wrong answer.
    let valid = true;
    act(() => void (valid = form.validate()));
    expect(valid).toBe(false);
    expect(screen.getByRole('alert').textContent).toBe(GENDER_MISSING);

    await userEvent.click(screen.getByRole('combobox', { name: 'เพศ' }));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    expect(options).toEqual(['ชาย', 'หญิง']);
    await userEvent.click(screen.getByRole('option', { name: 'หญิง' }));
    expect(onChanged).toHaveBeenCalledWith('หญิง');
    act(() => void (valid = form.validate()));
    expect(valid).toBe(true);
  }, 15000);
});

describe('drop-down box', () => {
  it('shows its hint until a value is chosen, then that value', async () => {
    const onChanged = vi.fn();
    const items = [
      { text: 'กรุงเทพมหานคร', value: '10' },
      { text: 'เชียงใหม่', value: '50' },
    ];
    // Drawn without an `AppForm`, since this drop-down has no validator and needs no form.
    const { rerender } = render(inputField.dropDownBox('จังหวัด', items, onChanged, undefined, 300));
    expect(await screen.findByText('จังหวัด', {}, { timeout: 5000 })).toBeTruthy();
    await userEvent.click(screen.getByRole('combobox', { name: 'จังหวัด' }));
    await userEvent.click(screen.getByRole('option', { name: 'เชียงใหม่' }));
    expect(onChanged).toHaveBeenCalledWith('50');
    // The choice is reported by its value, '50'; passing that back as the caller would makes the
    // box show the matching text.
    rerender(inputField.dropDownBox('จังหวัด', items, onChanged, '50', 300));
    expect(screen.getByRole('combobox', { name: 'จังหวัด' }).textContent).toBe('เชียงใหม่');
  }, 15000);
});

describe('birth-date field and picker', () => {
  const Page: Screen = Object.assign(() => <main aria-label="page" />, { routeName: '/page' });

  // The page is pushed after `NavHost` is drawn, which gives the tests a known route to compare
  // with once the dialog closes. The field is rendered in a tree of its own, not inside that page.
  function setUp() {
    const ctl = new TextFieldController();
    // Writes the picked date to the controller as a page would. The format is free here, because
    // the field's check only asks whether the text is empty.
    const picked = vi.fn((d: Date) => ctl.setText(d.toISOString()));
    const form = new FormState();
    render(<NavHost />);
    act(() => void nav.push(Page));
    render(<Harness form={form} build={() => inputField.inputbirthdate(ctl, picked)} />);
    return { ctl, picked, form };
  }

  it('an empty date fails the form; a tap opens the Buddhist-era calendar whose OK gives the date', async () => {
    // Only `Date` is faked; the timers stay real because `findByRole` and `waitFor` poll with
    // them. Today being 26 December 2026, the picker's initial and last date is 26 December 2008.
    vi.useFakeTimers({ toFake: ['Date'], now: new Date(2026, 11, 26, 10, 0) });
    try {
      const { picked, form } = setUp();
      act(() => void form.validate());
      expect(screen.getByRole('alert').textContent).toBe(BIRTHDATE_MISSING);

      fireEvent.click(screen.getByRole('textbox', { name: 'วันเกิด' }));
      const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
      // Testing Library trims the text on the page but not the string it is given, hence the
      // `trim`.
      expect(within(dialog).getByText(AGE_NOTE.trim())).toBeTruthy();
      // 2008 in the Buddhist era.
      expect(within(dialog).getAllByText(/2551/).length).toBeGreaterThan(0);
      // The last selectable day is the 26th; the 27th is disabled.
      expect(within(dialog).getByRole('gridcell', { name: '27' }).hasAttribute('disabled')).toBe(true);

      fireEvent.click(within(dialog).getByRole('gridcell', { name: '3' }));
      fireEvent.click(within(dialog).getByRole('button', { name: 'ตกลง' }));
      // The callback runs only after the picker's promise resolves, so it can't be expected right
      // after the click.
      await waitFor(() => expect(picked).toHaveBeenCalledTimes(1));
      const date = picked.mock.calls[0][0];
      // Months count from 0, so 11 is December. The year comes back as 2008 although the calendar
      // displays 2551.
      expect([date.getFullYear(), date.getMonth(), date.getDate()]).toEqual([2008, 11, 3]);
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(nav.currentRoute).toBe('/page');
      // The first check left error display on, so the alert disappears only because the controller
      // now holds a date.
      act(() => void form.validate());
      expect(screen.queryByRole('alert')).toBeNull();
    } finally {
      // Runs even when an expectation fails, so the fixed date can't leak into later tests.
      vi.useRealTimers();
    }
  }, 15000);

  it('cancel gives nothing and leaves the screen', async () => {
    const { picked } = setUp();
    fireEvent.click(screen.getByRole('textbox', { name: 'วันเกิด' }));
    const dialog = await screen.findByRole('dialog', {}, { timeout: 5000 });
    fireEvent.click(within(dialog).getByRole('button', { name: 'ยกเลิก' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // A cancelled picker yields no date, and `_showDatePickerAge` then skips the callback. Waiting
    // for the dialog to go first gives a wrong call the chance to happen.
    expect(picked).not.toHaveBeenCalled();
    expect(nav.currentRoute).toBe('/page');
  }, 15000);
});
