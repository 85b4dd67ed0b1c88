/** The text of one input field, owned by a view model and read when the user saves. */
export class TextEditingController {
  constructor(public text = '') {}

  /** What the user typed, kept as typed. */
  onChanged(value: string): void {
    this.text = value;
  }
}
