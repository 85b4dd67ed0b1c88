/*
 * Opens the date picker sheet on the current day with a range from 1930 to 2049, and passes the
 * caller's callback on to it.
 */
import dayjs, { type Dayjs } from 'dayjs';
import type { ScreenContext } from '../framework/navigator/screen_context';
import { Log } from '../utils/log';
import { dateOf } from '../widget/date_select/config/date_model';
import { LocaleType } from '../widget/date_select/config/i18n_model';
import { DatePicker } from '../widget/date_select/date_time_picker';

/** The catering page's day sheet, always starting at today. */
export function showCateringDatePicker(context: ScreenContext, onConfirm: (date: Dayjs) => void): void {
  DatePicker.showDatePicker(context, {
    currentTime: dayjs(),
    minTime: dateOf(1930, 1, 1),
    maxTime: dateOf(2049, 12, 31),
    locale: LocaleType.zh,
    showTitleActions: true,
    // Intermediate changes are only logged; the caller's callback is wired to the confirmation
    // alone.
    onChanged: (date) => Log.d(`change ${date.format()}`),
    onConfirm,
  });
}
