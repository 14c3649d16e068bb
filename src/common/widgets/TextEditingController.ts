import { makeAutoObservable } from 'mobx';

/**
 * The text of one input, owned by the page that reads it; the shared fields
 * only bind to it, so the text survives rebuilds of the field.
 */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}
