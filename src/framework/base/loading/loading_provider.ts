import { ChangeNotifier } from '../change_notifier';

/** Whether a screen's loading overlay shows: one flag, not a count of calls. */
export class LoadingProvider extends ChangeNotifier {
  showLoading = false;

  toggleShowLoading(value: boolean): void {
    this.showLoading = value;
    this.notifyListeners();
  }
}
