/*
 * Loads the organization's printers and keeps the last list that arrived. The first load, a
 * refresh and a RefreshPrinterPage event take the same path: fetch under withLoading, store the
 * entity, then call updateUI. Until a first list is stored, printers answers an empty array.
 */
import { Constants } from '../../common/constants';
import { BaseViewModel } from '../../framework/base/base_view_model';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { Storage } from '../../framework/storage/storage';
import { UserInfoProvider } from '../../provider/user_info_provider';
import type { PrinterListEntity } from '../../model/printer_list_entity';
import { RefreshPrinterPage } from '../../utils/events_eventbus';
import { ownedPrinters } from './owned_printers';

/** The printers tab: the organization's printers. */
export class PrinterViewModel extends BaseViewModel {
  readonly organizationId = Storage.getString(Constants.organizationId) ?? '';
  printerListEntity: PrinterListEntity | undefined;

  init(_context: ScreenContext): void {
    this.getPrinterList();
  }

  async initAsync(context: ScreenContext): Promise<void> {
    this.onEvent(RefreshPrinterPage, () => this.getPrinterList());
    // The user record is dropped here; awaiting it only holds the redraw back until the stored
    // user has been read.
    await this.whileAlive(context.provider(UserInfoProvider).mUserInfo);
    this.updateUI();
  }

  get printers() {
    return this.printerListEntity?.printers ?? [];
  }

  /** Starts a load and returns at once; a reply that does not fit leaves the list as it was. */
  getPrinterList(): void {
    void this.withLoading(async () => {
      const entity = await this.whileAlive(ownedPrinters(this.organizationId));
      if (!entity) return;
      this.printerListEntity = entity;
      this.updateUI();
    });
  }

  refresh(): Promise<void> {
    this.getPrinterList();
    // Resolves before the load ends, so awaiting a refresh does not mean the new list is there.
    return Promise.resolve();
  }
}
