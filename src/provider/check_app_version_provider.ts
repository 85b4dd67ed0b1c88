import { ChangeNotifier } from '../framework/base/change_notifier';

/** Offers the version check; it holds no state and never notifies. */
export class AppVersionProvider extends ChangeNotifier {}
