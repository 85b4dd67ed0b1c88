import { ChangeNotifier } from '../framework/base/change_notifier';

/** The selected home tab; it outlives home screens. */
export class HomePageCheckStateProvider extends ChangeNotifier {
  checkedIndex = 0;

  switchCheckIndex(index: number): void {
    this.checkedIndex = index;
    this.notifyListeners();
  }
}
