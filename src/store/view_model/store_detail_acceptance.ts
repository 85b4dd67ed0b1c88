import { LatestWins } from '../../framework/base/latch';
import { BaseModelEntity } from '../../model/base_model_entity';
import { failureText, readReply, type ReplyFailure } from '../../model/reply';
import { Connections, type Container, ORDER_SOURCE } from '../../model/store_authorization_manage_entity';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { showMToast } from '../../utils/toast_utils';
import { acceptanceStates, OPERATION_FAILED, StoreDetailPageLoad } from './store_detail_page_load';

/** Some order sources of the store took the new value and some did not. */
export const ACCEPTANCE_HALF_TEXT = '部分平台的自动接单未能切换，请重试';
/** A read that would have decided automatic acceptance failed, so nothing was sent. */
export const ACCEPTANCE_UNREAD_TEXT = '未能读取门店状态，自动接单未更新';

/** A connection as the account-connections body carries it, its order source set to `enable`. */
function switched(c: Connections, enable: boolean): Connections {
  const settings = c.connectionSettings;
  const orderSource = settings?.orderSource;
  if (!(c.type ?? '').includes(ORDER_SOURCE) || !settings || !orderSource) return c;
  return {
    ...c,
    connectionSettings: { ...settings, orderSource: { ...orderSource, autoConfirmActive: enable } },
  };
}

/** The automatic-acceptance switch: every order source of the store set to one value. */
export class StoreDetailAcceptance extends StoreDetailPageLoad {
  private readonly acceptance = new LatestWins<boolean>((enable) => this.sendAcceptance(enable));

  /**
   * Sets automatic acceptance on every order source of the store. Changes go one at a time and
   * only the latest one waits; the switch shows the value asked for until the last change has
   * ended, then what the service holds.
   */
  async postEnableOrders(enable: boolean): Promise<void> {
    this.autoConfirmActive = enable;
    this.updateUI();
    try {
      await this.acceptance.submit(enable);
    } finally {
      if (!this.acceptance.busy) {
        this.showHeldAcceptance();
        this.updateUI();
      }
    }
  }

  /** Reads of the links on the way do not move the switch off the value asked for. */
  protected showHeldAcceptance(): void {
    if (!this.acceptance.busy) super.showHeldAcceptance();
  }

  /**
   * One value, one link after the other, with the versions of one read of the links (read
   * again when a write has been sent since). A refusal stops it; a lost answer is settled by
   * reading the links back. The links are read back at the end, and a store left with some
   * order sources switched and some not says so.
   */
  private async sendAcceptance(enable: boolean): Promise<void> {
    const links = this.linksFresh ? this.storeAuthorizationManageEntity : await this.readLinks(false);
    if (!links) {
      showMToast(ACCEPTANCE_UNREAD_TEXT);
      return;
    }
    const written = new Set<Container>();
    let failure: ReplyFailure | undefined;
    for (const container of links.container ?? []) {
      const ofoSlug = container.storeLink?.ofoSlug;
      const connections = container.connections;
      if (!ofoSlug || !connections) continue;
      this.linksWritten();
      const reply = await HttpUtil.instance().post(Api.accountConnections(), {
        data: {
          storeId: this.storeId,
          ofoSlug,
          accountConnections: connections.map((c) => Connections.toJson(switched(c, enable))),
        },
      });
      const outcome = readReply(reply, BaseModelEntity, 'envelope');
      if (outcome.ok) {
        written.add(container);
        continue;
      }
      if (outcome.verdict === 'unknown') {
        const id = container.storeLink?.storeLinkId;
        const back = (await this.readLinks(false))?.container?.find((c) => c.storeLink?.storeLinkId === id);
        // Done after all: the other links' versions are untouched, so the chain goes on.
        if (back && acceptanceStates([back]).every((on) => on === enable)) {
          written.add(container);
          continue;
        }
      }
      failure = outcome;
      break;
    }
    const back = await this.readLinks(false);
    if (!back) {
      // Unread, the service holds what the writes made: the links written took the value.
      const made = (links.container ?? []).map((c) =>
        written.has(c) ? { ...c, connections: c.connections?.map((x) => switched(x, enable)) } : c,
      );
      this.settleAcceptance(acceptanceStates(made));
      if (failure) showMToast(failureText(failure, OPERATION_FAILED));
      return;
    }
    const held = acceptanceStates(back.container);
    if (!held.some((on) => on !== enable)) return;
    if (held.some((on) => on === enable)) showMToast(ACCEPTANCE_HALF_TEXT);
    else showMToast(failure ? failureText(failure, OPERATION_FAILED) : OPERATION_FAILED);
  }

  /**
   * After a printer is bound (its queues read first) or the merchant is back from a platform's
   * page: acceptance goes on for every order source when a printer is bound and a platform is
   * authorized, and off otherwise. Only reads that served decide it: a failed one sends nothing.
   */
  async syncAcceptance(readQueues: boolean): Promise<void> {
    const read = (!readQueues || (await this.readQueues())) && (await this.readLinks(false)) !== undefined;
    if (!read) {
      showMToast(ACCEPTANCE_UNREAD_TEXT);
      this.reload();
      return;
    }
    await this.postEnableOrders(this.hasPrinter && this.flagAuthorization);
  }
}
