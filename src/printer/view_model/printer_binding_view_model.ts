import { Constants } from '../../common/constants';
import { BaseViewModel } from '../../framework/base/base_view_model';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { Storage } from '../../framework/storage/storage';
import { BaseModelEntity } from '../../model/base_model_entity';
import type { PrintQueueMappings } from '../../model/print_queue_entity';
import { readReply } from '../../model/reply';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { ReturnCode } from '../../net/return_code';
import { AddPrintQueueEntity } from '../../provider/add_print_queue_entity';
import { Routes } from '../../routes/routes';
import type { PrinterListEntity } from '../../store/store_provider/printer_list_entity';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { ClickDialog, RefreshPrinterPage } from '../../utils/events_eventbus';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { showMToast } from '../../utils/toast_utils';
import { ownedPrinters } from './owned_printers';

export const BIND_SUCCESS = '绑定成功';
export const BIND_FAILED = '绑定失败';
export const CLOSE_DELAY_MS = 1000;

/** Whether a printer with this code already serves the facility; a queue without a name matches none. */
export function isAlreadyBound(printerName: string, boundNames: readonly (string | undefined)[]): boolean {
  return boundNames.some((name) => name !== undefined && name !== '' && printerName.includes(name));
}

/** The request got no answer at all, so the service may have done what was asked. */
function unanswered(returnCode: string | undefined): boolean {
  return returnCode === String(ReturnCode.timeout) || returnCode === String(ReturnCode.noResponse);
}

export class PrinterBindingViewModel extends BaseViewModel {
  readonly organizationId = Storage.getString(Constants.organizationId) ?? '';
  printerListEntity: PrinterListEntity | undefined;
  /** One flag per listed printer; at most one set. */
  selected: boolean[] = [];
  /** The ticked printer's code, sent as the queue's printer name. */
  printerName: string | undefined;
  stationId = '';
  /** Printers given a queue on this screen, counted as bound from then on. */
  private readonly boundHere: string[] = [];
  /** From a tap on "确认绑定" until a failure toast, or for good once bound. */
  private binding = false;

  init(_context: ScreenContext): void {
    this.getPrinterList();
  }

  initAsync(_context: ScreenContext): void {
    this.onEvent(RefreshPrinterPage, () => this.getPrinterList());
  }

  get printers() {
    return this.printerListEntity?.printers ?? [];
  }

  getPrinterList(): void {
    void this.withLoading(async () => {
      const entity = await this.whileAlive(ownedPrinters(this.organizationId));
      if (!entity) return;
      this.printerListEntity = entity;
      // The tick stays on the same printer while it is still listed.
      const index = this.printers.findIndex((p) => p.id !== undefined && p.id === this.printerName);
      this.selected = this.printers.map((_, i) => i === index);
      if (index < 0) this.printerName = undefined;
      this.updateUI();
    });
  }

  refresh(): Promise<void> {
    this.getPrinterList();
    return Promise.resolve();
  }

  select(index: number): void {
    this.selected = this.printers.map((_, i) => i === index);
    this.printerName = this.printers[index]?.id ?? '';
    this.updateUI();
  }

  /** The button: adds a printer when none is listed, else binds the ticked one. */
  confirm(
    context: ScreenContext,
    facilityId: string,
    printQueueMappings: readonly PrintQueueMappings[],
  ): void {
    if (this.printers.length === 0) {
      void NavigatorUtils.navigatorRouter(context, Routes.addPrinter());
      return;
    }
    if (this.binding) return;
    const printerName = this.printerName;
    if (!this.selected.includes(true) || printerName === undefined) {
      showMToast('请选择设备');
      return;
    }
    const bound = [...printQueueMappings.map((m) => m.printerName), ...this.boundHere];
    if (isAlreadyBound(printerName, bound)) {
      showMToast('该设备已经绑定过了，请选择其他设备');
      return;
    }
    this.binding = true;
    void this.addPrint(context, facilityId, printerName);
  }

  /** Creates the print queue, then, without the overlay, the print station. */
  async addPrint(context: ScreenContext, facilityId: string, printerName: string): Promise<void> {
    // A queue made after the user went back is still joined to the station, never left alone.
    const reply = await this.withLoading(() =>
      HttpUtil.instance().post(Api.addPrint(), {
        data: { facilityId, printerType: 'MQTT', printerName },
      }),
    );
    const outcome = readReply(
      reply,
      AddPrintQueueEntity,
      (entity) => entity.printQueueMapping?.status?.includes('OK') === true,
    );
    const queueId = outcome.ok ? outcome.record.printQueueMapping?.queueId : undefined;
    if (!outcome.ok || !queueId) {
      this.fail();
      return;
    }
    this.boundHere.push(printerName);
    await this.postPrintStations(context, facilityId, queueId, this.stationId, printerName);
  }

  async postPrintStations(
    context: ScreenContext,
    _facilityId: string,
    queueId: string,
    stationId: string,
    printerName: string,
  ): Promise<void> {
    // Not tied to the screen: the store detail page beneath must hear of a binding made while
    // the user went back, and the toast may show after the screen has gone.
    const reply = await HttpUtil.instance().post(Api.printStations(), {
      data: { nickname: 'kitchen', printCount: 1, queueId, stationId },
    });
    const outcome = readReply(reply, BaseModelEntity, 'success');
    if (outcome.ok) {
      showMToast(BIND_SUCCESS);
      await new Promise<void>((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
      EventBusUtils.getEventBus().fire(new ClickDialog(BIND_SUCCESS));
      context.close();
      return;
    }
    showMToast(BIND_FAILED);
    // Refused: the queue alone serves nobody, so it goes again. Unanswered: the station may
    // exist, so the queue stays.
    if (!unanswered(outcome.returnCode)) await this.deleteQueue(queueId, printerName);
    this.binding = false;
  }

  private async deleteQueue(queueId: string, printerName: string): Promise<void> {
    const reply = await this.whileAlive(HttpUtil.instance().delete(Api.deletePrintQueues(queueId)));
    if (!readReply(reply, BaseModelEntity, 'envelope').ok) return;
    const index = this.boundHere.indexOf(printerName);
    if (index >= 0) this.boundHere.splice(index, 1);
  }

  private fail(): void {
    showMToast(BIND_FAILED);
    this.binding = false;
  }
}
