/** The text of one input field, held by the controller of the form it belongs to. */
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
