import { Constants } from '../../common/constants';
import { BaseViewModel } from '../../framework/base/base_view_model';
import { Latch } from '../../framework/base/latch';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { Storage } from '../../framework/storage/storage';
import { BaseModelEntity } from '../../model/base_model_entity';
import { PrintQueueEntity, type PrintQueueMappings } from '../../model/print_queue_entity';
import { StationMappingEntity } from '../../model/station_mapping_entity';
import { readReply } from '../../model/reply';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { AddPrintQueueEntity } from '../../provider/add_print_queue_entity';
import { Routes } from '../../framework/navigator/route_names';
import type { PrinterListEntity } from '../../model/printer_list_entity';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { ClickDialog, RefreshPrinterPage } from '../../utils/events_eventbus';
import { NavigatorUtils } from '../../utils/navigator_utils';
import { showMToast } from '../../utils/toast_utils';
import { ownedPrinters } from './owned_printers';

export const BIND_SUCCESS = '绑定成功';
export const BIND_FAILED = '绑定失败';
export const CLOSE_DELAY_MS = 1000;
/** A step's answer was lost and reading it back failed too; a new try reads it back first. */
export const BIND_UNCONFIRMED = '未能确认是否绑定成功，请稍后重试';

/** Whether a printer with this code already serves the facility; a queue without a name matches none. */
export function isAlreadyBound(printerName: string, boundNames: readonly (string | undefined)[]): boolean {
  return boundNames.some((name) => name !== undefined && name !== '' && printerName.includes(name));
}

/**
 * How far a printer's binding got when its outcome could not be learned: the queue step (no
 * `queueId`) or the station step. The next try for that printer reads the step back before writing.
 */
interface Unsettled {
  readonly queueId?: string;
}

/** A step's end: done (with what it made), not done, or not known. */
type StepEnd<T> = { readonly done: T } | 'notDone' | 'unknown';

/**
 * A step that may already have happened is read back first; the write goes only when the
 * service holds no trace of it, so a lost answer never makes it twice.
 */
async function unlessDone<T>(
  mayBeDone: boolean,
  readBack: () => Promise<StepEnd<T>>,
  write: () => Promise<StepEnd<T>>,
): Promise<StepEnd<T>> {
  const held = mayBeDone ? await readBack() : 'notDone';
  return held === 'notDone' ? write() : held;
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
  /** From a tap on "确认绑定" until its outcome is shown, or for good once bound. */
  private readonly latch = new Latch();
  /** By printer code: a lost answer for one printer still counts after another was tried. */
  private readonly unsettled = new Map<string, Unsettled>();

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
  async confirm(
    context: ScreenContext,
    facilityId: string,
    printQueueMappings: readonly PrintQueueMappings[],
  ): Promise<void> {
    if (this.printers.length === 0) {
      void NavigatorUtils.navigatorRouter(context, Routes.addPrinter());
      return;
    }
    if (this.latch.held) return;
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
    await this.latch.run(() => this.addPrint(context, facilityId, printerName, printQueueMappings));
  }

  /**
   * Creates the print queue, then, without the overlay, the print station. Once the queue is
   * sent the chain runs to its end even if the user goes back. A step whose answer was lost is
   * read back, and the chain goes on from what the service holds: the next try for that printer
   * reads the step back and writes it only when it is not there. `known` are the facility's
   * queues from before, none of which is the new one.
   */
  async addPrint(
    context: ScreenContext,
    facilityId: string,
    printerName: string,
    known: readonly PrintQueueMappings[] = [],
  ): Promise<void> {
    const old = new Set(known.map((q) => q.queueId));
    const unsettled = this.unsettled.get(printerName);
    this.unsettled.delete(printerName);
    const queue =
      unsettled?.queueId !== undefined
        ? { done: unsettled.queueId }
        : await this.withLoading(() =>
            unlessDone(
              unsettled !== undefined,
              () => this.queueOf(facilityId, printerName, old),
              () => this.postQueue(facilityId, printerName, old),
            ),
          );
    if (queue === 'unknown') return this.unknown(printerName, {});
    if (queue === 'notDone') return showMToast(BIND_FAILED);
    const queueId = queue.done;
    const station = await unlessDone(
      unsettled?.queueId !== undefined,
      () => this.isStationBound(queueId, this.stationId),
      () => this.postPrintStations(queueId, this.stationId),
    );
    if (station === 'unknown') return this.unknown(printerName, { queueId });
    if (station === 'notDone') {
      showMToast(BIND_FAILED);
      // The queue alone serves nobody, so it goes again.
      return this.deleteQueue(queueId, printerName);
    }
    this.boundHere.push(printerName);
    this.latch.keep();
    showMToast(BIND_SUCCESS);
    // The store detail page beneath must hear of the binding even when the user went back.
    await new Promise<void>((resolve) => setTimeout(resolve, CLOSE_DELAY_MS));
    EventBusUtils.getEventBus().fire(new ClickDialog(BIND_SUCCESS));
    if (!this.isDisposed) context.close();
  }

  private async postQueue(
    facilityId: string,
    printerName: string,
    old: ReadonlySet<string | undefined>,
  ): Promise<StepEnd<string>> {
    const reply = await HttpUtil.instance().post(Api.addPrint(), {
      data: { facilityId, printerType: 'MQTT', printerName },
    });
    const outcome = readReply(
      reply,
      AddPrintQueueEntity,
      (entity) =>
        entity.printQueueMapping?.status?.includes('OK') === true && !!entity.printQueueMapping.queueId,
    );
    if (outcome.ok) return { done: outcome.record.printQueueMapping?.queueId ?? '' };
    return outcome.verdict === 'refused' ? 'notDone' : this.queueOf(facilityId, printerName, old);
  }

  /** The facility's newest queue of this printer, as the service lists them. */
  private async queueOf(
    facilityId: string,
    printerName: string,
    old: ReadonlySet<string | undefined>,
  ): Promise<StepEnd<string>> {
    const reply = await HttpUtil.instance().get(Api.getQueuesFacility(facilityId));
    const outcome = readReply(reply, PrintQueueEntity, { keys: ['printQueueMappings'] });
    if (!outcome.ok) return 'unknown';
    const queueId = (outcome.record.printQueueMappings ?? [])
      .filter((q) => q.printerName === printerName && q.queueId && !old.has(q.queueId))
      .at(-1)?.queueId;
    return queueId ? { done: queueId } : 'notDone';
  }

  async postPrintStations(queueId: string, stationId: string): Promise<StepEnd<true>> {
    const reply = await HttpUtil.instance().post(Api.printStations(), {
      data: { nickname: 'kitchen', printCount: 1, queueId, stationId },
    });
    const outcome = readReply(reply, BaseModelEntity, 'success');
    if (outcome.ok) return { done: true };
    return outcome.verdict === 'refused' ? 'notDone' : this.isStationBound(queueId, stationId);
  }

  /** Whether the queue's mappings list the station. */
  private async isStationBound(queueId: string, stationId: string): Promise<StepEnd<true>> {
    const reply = await HttpUtil.instance().get(Api.printQueuesMappings(queueId));
    const outcome = readReply(reply, StationMappingEntity, { keys: ['stationMappings'] });
    if (!outcome.ok) return 'unknown';
    return outcome.record.stationMappings?.some((m) => m.stationId === stationId)
      ? { done: true }
      : 'notDone';
  }

  private unknown(printerName: string, unsettled: Unsettled): void {
    this.unsettled.set(printerName, unsettled);
    showMToast(BIND_UNCONFIRMED);
  }

  /** A queue not known to be gone still stands for its printer, which then counts as bound. */
  private async deleteQueue(queueId: string, printerName: string): Promise<void> {
    const reply = await HttpUtil.instance().delete(Api.deletePrintQueues(queueId));
    if (!readReply(reply, BaseModelEntity, 'envelope').ok) this.boundHere.push(printerName);
  }
}
