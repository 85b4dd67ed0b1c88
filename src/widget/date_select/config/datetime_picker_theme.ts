/** A text style of the picker, in logical pixels. */
export interface PickerTextStyle {
  readonly color: string;
  readonly fontSize: number;
}

/** Colours and sizes of the date picker sheet; lengths are logical pixels. */
export class DatePickerTheme {
  readonly cancelTextStyle: PickerTextStyle;
  readonly confirmTextStyle: PickerTextStyle;
  readonly itemTextStyle: PickerTextStyle;
  readonly sheetBackground: string;
  readonly columnHeight: number;
  readonly actionBarHeight: number;
  readonly rowHeight: number;

  constructor({
    cancelTextStyle = { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 },
    confirmTextStyle = { color: '#2196F3', fontSize: 16 },
    itemTextStyle = { color: '#000046', fontSize: 18 },
    sheetBackground = '#FFFFFF',
    columnHeight = 210,
    actionBarHeight = 44,
    rowHeight = 36,
  }: Partial<DatePickerTheme> = {}) {
    this.cancelTextStyle = cancelTextStyle;
    this.confirmTextStyle = confirmTextStyle;
    this.itemTextStyle = itemTextStyle;
    this.sheetBackground = sheetBackground;
    this.columnHeight = columnHeight;
    this.actionBarHeight = actionBarHeight;
    this.rowHeight = rowHeight;
  }
}
