import { BRAND_COLOR } from '../../common/style/palette';
import { Constants } from '../../common/constants';
import { BaseViewModel } from '../../framework/base/base_view_model';
import { Latch } from '../../framework/base/latch';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { Storage } from '../../framework/storage/storage';
import { failureText, type ReplyFailure, readReply } from '../../model/reply';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { PERMISSION_NOT_GRANTED, type ScanOptions } from '../../platform/qr_scanner';
import { type MUserInfo, UserInfoProvider } from '../../provider/user_info_provider';
import { UsersRolesEntity } from '../../model/printer_list_entity';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { RefreshPrinterPage } from '../../utils/events_eventbus';
import { showMToast } from '../../utils/toast_utils';
import {
  showIncorrectManualInputPrinterCodeAlert,
  showIncorrectPrinterScanCodeAlert,
  showPrinterBindingSuccessReminder,
} from '../add_printer_dialogs';
import { isValidPrinterCode } from '../printer_code';
import { ownedPrinters } from './owned_printers';
import { scanQr } from '../../widget/qr_scan';
import { TextEditingController } from '../../widget/text_editing_controller';

export const SCAN_OPTIONS: ScanOptions = {
  title: '请扫描打印机底部标签的二维码',
  titleColor: 'rgba(0, 0, 0, 0.85)',
  cornerColor: BRAND_COLOR,
  lineColor: BRAND_COLOR,
  showFlashlight: true,
  scanAreaScale: 0.7,
};

export const CAMERA_REFUSED_TEXT = '相机权限被关闭，请前往"设置"打开相机权限';
export const ADD_FAILED_TEXT = '绑定失败';
export const NO_PERMISSION_TEXT = '没有此操作的权限';
/** The add's answer was lost and the printers could not be read back. */
export const ADD_UNCONFIRMED_TEXT = '未能确认是否添加成功，请查看打印机列表';

/** 1 after a scan on the add-printer screen, 2 after typing on the manual-entry screen. */
export type EntryMode = 1 | 2;

/** Adding a printer to the organization, by scanned label or typed number. */
export class AddPrinterViewModel extends BaseViewModel {
  readonly organizationId = Storage.getString(Constants.organizationId) ?? '';
  readonly printerCodeInputController = new TextEditingController();
  userInfo: MUserInfo | undefined;
  private userRead: Promise<MUserInfo> | undefined;
  /** From the tap on the scan button until the scan screen answers. */
  private readonly scanning = new Latch();
  /** From the send until a failure toast, or for good once the printer is added. */
  private readonly latch = new Latch();

  initAsync(context: ScreenContext): Promise<void> {
    return this.readUser(context).then(() => this.updateUI());
  }

  private readUser(context: ScreenContext): Promise<MUserInfo> {
    this.userRead ??= this.whileAlive(context.provider(UserInfoProvider).mUserInfo).then((user) => {
      this.userInfo = user;
      return user;
    });
    return this.userRead;
  }

  async scanCode(context: ScreenContext): Promise<void> {
    if (this.latch.held) return;
    const answer = await this.scanning.run(() => this.whileAlive(scanQr(context, SCAN_OPTIONS)));
    if (answer === undefined) return;
    switch (answer.kind) {
      case 'text':
        if (isValidPrinterCode(answer.text)) await this.bindPrinter(context, answer.text, 1);
        else showIncorrectPrinterScanCodeAlert(context, () => void this.scanCode(context));
        return;
      case 'error':
        showMToast(
          answer.code === PERMISSION_NOT_GRANTED ? CAMERA_REFUSED_TEXT : `Unknown Error ${answer.message}`,
        );
        return;
      case 'format':
        showMToast(CAMERA_REFUSED_TEXT);
        return;
    }
  }

  /**
   * Has no check of its own for a running add; a second tap passes the code check again and is
   * stopped at the top of bindPrinter.
   */
  async submitPrinterCode(context: ScreenContext): Promise<void> {
    const code = this.printerCodeInputController.text;
    if (isValidPrinterCode(code)) await this.bindPrinter(context, code, 2);
    else showIncorrectManualInputPrinterCodeAlert(context);
  }

  /** Sends the code as it stands; the latch makes a second tap start nothing. */
  async bindPrinter(context: ScreenContext, code: string, entryMode: EntryMode): Promise<void> {
    await this.latch.run(() => this.addPrinter(context, code, entryMode));
  }

  /** Once sent, the add goes on when the user goes back: a printer added is still announced. */
  private async addPrinter(context: ScreenContext, code: string, entryMode: EntryMode): Promise<void> {
    const added = await this.withLoading(() => this.postCode(code));
    if (added === 'unknown') {
      showMToast(ADD_UNCONFIRMED_TEXT);
      // The lists beneath show what the service now holds.
      EventBusUtils.getEventBus().fire(new RefreshPrinterPage());
      return;
    }
    if (added !== true) {
      showMToast(await this.failureText(context, added));
      return;
    }
    this.latch.keep();
    EventBusUtils.getEventBus().fire(new RefreshPrinterPage());
    if (!this.isDisposed) showPrinterBindingSuccessReminder(context, entryMode);
  }

  /**
   * True once the organization holds the code; a lost or unreadable answer is read back from
   * its printers, and stays unknown when they cannot be read.
   */
  private async postCode(code: string): Promise<true | ReplyFailure | 'unknown'> {
    const reply = await HttpUtil.instance().post(Api.postOwnedPrinters(this.organizationId), {
      data: JSON.stringify([{ id: code }]),
    });
    const outcome = readReply(reply, UsersRolesEntity, { keys: ['printers'] });
    if (outcome.ok) return true;
    if (outcome.verdict === 'refused') return outcome;
    const list = await ownedPrinters(this.organizationId);
    if (!list?.printers) return 'unknown';
    return list.printers.some((p) => p.id === code) || outcome;
  }

  private async failureText(context: ScreenContext, outcome: ReplyFailure): Promise<string> {
    if (outcome.kind !== 'refused') return failureText(outcome, ADD_FAILED_TEXT);
    // Which text a reply without printers takes depends on the user, so wait until known.
    const user = await this.readUser(context);
    return user.userCook ? ADD_FAILED_TEXT : NO_PERMISSION_TEXT;
  }
}
