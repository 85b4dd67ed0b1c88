import { ChangeNotifier } from '../framework/base/change_notifier';

/** The SMS code count-down of the sign-in screen. */
export class CountDownTimerLoginProvider extends ChangeNotifier {}
