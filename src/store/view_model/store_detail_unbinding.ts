import { AuthorizeLinkEntity } from '../../model/authorize_link_entity';
import { BaseModelEntity } from '../../model/base_model_entity';
import { failureText, readReply } from '../../model/reply';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { platform } from '../../platform';
import { showMToast } from '../../utils/toast_utils';
import { isWebAddress } from '../../utils/url_scheme';
import { OPERATION_FAILED, type PlatformType } from './store_detail_page_load';
import { StoreDetailRetail } from './store_detail_retail';

export const UNBIND_DONE_TEXT = '解绑成功';
export const UNBIND_FAILED_TEXT = '解绑失败';
/** The queue deletion's answer was lost and the queues could not be read. */
export const UNBIND_UNCONFIRMED_TEXT = '未能确认是否已解绑，请刷新查看';

/** Unbinding: a Meituan store through its page, a printer off the kitchen station and its queue. */
export class StoreDetailUnbinding extends StoreDetailRetail {
  async authorizationUnbindMeiuan(platformType: PlatformType, storeId: string): Promise<void> {
    await this.withLoading(async () => {
      const reply = await this.whileAlive(
        HttpUtil.instance().get(Api.authorizationUnbindMeiuan(storeId), { type: platformType }),
      );
      const outcome = readReply(reply, AuthorizeLinkEntity, 'success');
      if (!outcome.ok) {
        showMToast(failureText(outcome, OPERATION_FAILED));
        return;
      }
      const url = outcome.record.obj;
      const launcher = platform().launcher;
      const openable =
        isWebAddress(url) && (await this.whileAlive(launcher.canLaunch(url).catch(() => false)));
      if (!openable) {
        showMToast('Could not launch');
        return;
      }
      this.reloadOnResume = true;
      await this.whileAlive(launcher.launch(url)).catch((error: unknown) => {
        platform().crashReporter.report(error, 'guard');
        showMToast('Could not launch');
      });
    });
  }

  /**
   * Unbinds the chosen printer: off the kitchen station first, then the queue itself. Once the
   * first DELETE has been sent the chain runs to its end, page open or not. The station's
   * answer never counts (deleting the queue ends its bindings too); the queue's outcome is
   * told, a lost answer settled by reading the queues back, and the page reloads whatever it
   * was, as the station binding may be gone already.
   */
  async deletePrintQueue(): Promise<void> {
    const queueId = this.queueId;
    const stationId = this.stationId;
    const http = HttpUtil.instance();
    const outcome = await this.withLoading(async () => {
      if (stationId !== '') await http.delete(Api.deletePrint(stationId, queueId));
      return readReply(await http.delete(Api.deletePrintQueues(queueId)), BaseModelEntity, 'success');
    });
    if (outcome.ok || outcome.verdict === 'refused') {
      showMToast(outcome.ok ? UNBIND_DONE_TEXT : UNBIND_FAILED_TEXT);
      this.reload();
      return;
    }
    if (!(await this.readQueues())) showMToast(UNBIND_UNCONFIRMED_TEXT);
    else {
      const held = this.printQueueEntity.printQueueMappings?.some((q) => q.queueId === queueId) === true;
      showMToast(held ? UNBIND_FAILED_TEXT : UNBIND_DONE_TEXT);
    }
    if (!this.isDisposed) void this._loadData();
  }
}
