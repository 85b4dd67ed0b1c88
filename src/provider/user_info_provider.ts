import { ChangeNotifier } from '../framework/base/change_notifier';

/** The signed-in user, shared app-wide. */
export class UserInfoProvider extends ChangeNotifier {}
