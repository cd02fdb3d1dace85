/** The text of one input field, held by the controller of the form it belongs to, and the e-mail fields' filter. */
import { makeAutoObservable } from 'mobx';

export class TextFieldController {
  text = '';

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this, {}, { autoBind: true });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** Characters the e-mail fields keep: Latin letters, digits, the at sign and . _ % ! # $ & + - */
const NOT_EMAIL_CHAR = /[^A-Za-z0-9@._%!#$&+-]/g;

/** The typed e-mail with every character the field does not accept dropped. */
export function filterEmailInput(text: string): string {
  return text.replace(NOT_EMAIL_CHAR, '');
}
