import { Latch } from '../../framework/base/latch';
import { AuthorizationBnmEntity } from '../../model/authorization_bnm_entity';
import { BaseModelEntity } from '../../model/base_model_entity';
import { json, type JsonObject, record } from '../../model/record_codec';
import { failureText, readReply } from '../../model/reply';
import {
  type Container,
  StoreAuthorizationManageEntity,
  StoreLink,
} from '../../model/store_authorization_manage_entity';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { platform } from '../../platform';
import { showMToast } from '../../utils/toast_utils';
import { StoreDetailAcceptance } from './store_detail_acceptance';
import { isWebAddress } from '../../utils/url_scheme';
import { OPERATION_FAILED, type PlatformType } from './store_detail_page_load';

/** The retail link was deleted and the new one not made. */
export const RETAIL_NO_LINK_TEXT = '门店链接未能重建，请重新授权';
/** The store's retail account could not be read, so the typed store ID was not sent. */
export const RETAIL_UNPAIRED_TEXT = '门店ID未能提交，请重新授权';
/** The pairing's answer was lost: it may have been done. */
export const RETAIL_PAIR_UNCONFIRMED_TEXT = '未能确认门店ID是否已提交，请重新授权';

/** The slug of a retail platform's links and accounts. */
export function retailSlug(platformType: PlatformType): string {
  return platformType === 3 ? 'eleme-retail' : 'meituan-retail';
}

/** The pairing reply: what the platform made of the store ID. */
const PairingReply = record({ result: json.string });

/** The platforms' pages, and binding the store on a retail platform with the store ID given there. */
export class StoreDetailRetail extends StoreDetailAcceptance {
  private readonly binding = new Latch();

  /** Opens the platform's authorization or binding page; the next return to the app reloads. */
  async onItemClick(storeId: string, platformType: PlatformType): Promise<void> {
    await this.withLoading(async () => {
      const reply = await HttpUtil.instance().get(Api.toAuthorizeStore(storeId));
      const outcome = readReply(reply, AuthorizationBnmEntity, 'success');
      if (!outcome.ok) {
        showMToast(failureText(outcome, OPERATION_FAILED));
        return;
      }
      for (const entry of outcome.record.obj ?? []) {
        const type = entry.type ?? '';
        // The retail platforms have fixed pages of their own.
        if (type.includes('eleme-retail') || type.includes('meituan-retail')) continue;
        if (type.includes('eleme')) this.elemeAuthUrl = entry.url ?? '';
        else if (type.includes('meituan-admin')) this.meituanAdminAuthUrl = entry.url ?? '';
        else this.meituanAuthUrl = entry.url ?? '';
      }
      const url =
        platformType === 1
          ? this.elemeAuthUrl
          : platformType === 2
            ? this.meituanAdminAuthUrl
            : platformType === 3
              ? this.elemeRetailBindUrl
              : platformType === 6
                ? this.meituanRetailLoginUrl
                : this.meituanAuthUrl;
      // A page left meanwhile opens nothing more.
      if (!isWebAddress(url) || this.isDisposed) return;
      try {
        await platform().launcher.launch(url);
      } catch (error) {
        platform().crashReporter.report(error, 'guard');
        return;
      }
      this.reloadOnResume = true;
    });
  }

  /**
   * Binds the store on a retail platform once the merchant has given its store ID there: the
   * platform's links are replaced by a fresh one, then the account is paired. Once a step has
   * been sent the chain runs on, page open or not, to its end or its first refusal; a lost
   * answer is settled by reading the links back. It ends on a reload, so the page and a next
   * try work on the links the service holds.
   */
  async bindRetail(platformType: PlatformType): Promise<void> {
    // A second binding meanwhile would delete again the link this one has replaced.
    const ran = await this.binding.run(async () => {
      const links = this.storeAuthorizationManageEntity.container;
      if (!links) return false;
      const made = await this.withLoading(() => this.replaceRetailLink(platformType, links));
      this.updateUI();
      if (made) await this.getOfoAccount(platformType);
      return true;
    });
    if (ran) this.reload();
  }

  /** Whether the platform's links were replaced by a fresh one; a stop has been told. */
  private async replaceRetailLink(platformType: PlatformType, links: readonly Container[]): Promise<boolean> {
    const slug = retailSlug(platformType);
    const http = HttpUtil.instance();
    let deleted = false;
    for (const container of links) {
      const storeLink = container.storeLink;
      if (!storeLink || !(storeLink.ofoSlug ?? '').includes(slug)) continue;
      this.linksWritten();
      const reply = await http.post(Api.deleteStorelinks(), { data: StoreLink.toJson(storeLink) });
      const outcome = readReply(reply, BaseModelEntity, 'envelope');
      if (!outcome.ok && !(outcome.verdict === 'unknown' && (await this.linkGone(storeLink.storeLinkId)))) {
        showMToast(failureText(outcome, OPERATION_FAILED));
        return false;
      }
      deleted = true;
    }
    this.linksWritten();
    const reply = await http.post(Api.postAddStoreLinks(), { data: this.newLinkBody(platformType) });
    const outcome = readReply(reply, BaseModelEntity, 'envelope');
    if (outcome.ok) return true;
    if (outcome.verdict === 'unknown') {
      const held = await this.readLinks(false);
      if (held?.container?.some((c) => (c.storeLink?.ofoSlug ?? '').includes(slug))) return true;
    }
    // With the old link gone, the platform has none until the merchant binds again.
    showMToast(deleted ? RETAIL_NO_LINK_TEXT : failureText(outcome, OPERATION_FAILED));
    return false;
  }

  /** Whether the links read back lack this one; false when they could not be read. */
  private async linkGone(storeLinkId: string | undefined): Promise<boolean> {
    const links = await this.readLinks(false);
    return (
      links !== undefined && (links.container ?? []).every((c) => c.storeLink?.storeLinkId !== storeLinkId)
    );
  }

  newLinkBody(platformType: PlatformType): JsonObject {
    return {
      storeId: this.storeId,
      ofoSlug: retailSlug(platformType),
      config: {
        importActive: false,
        confirmActive: false,
        sendReadyActive: false,
        sendReadyDelayMinutes: 0,
        suggestedPrepTimeMinutes: 0,
      },
      currentVersion: platformType === 3 ? this.elemeConnectionVersion : this.meituanConnectionVersion,
      scopeStatuses: [],
      scopeOverrides: [],
      createdAt: '',
      updatedAt: '',
    };
  }

  /** Finds the store's retail account and pairs it; a failed read pairs nothing and says so. */
  async getOfoAccount(platformType: PlatformType): Promise<void> {
    const reply = await HttpUtil.instance().get(Api.getOfoAccount(this.storeId));
    const outcome = readReply(reply, StoreAuthorizationManageEntity, 'envelope');
    if (!outcome.ok) {
      showMToast(RETAIL_UNPAIRED_TEXT);
      return;
    }
    const slug = retailSlug(platformType);
    const pairings: Promise<void>[] = [];
    for (const entry of outcome.record.accounts ?? []) {
      const accountId = entry.account?.accountId;
      if (accountId !== undefined && (entry.account?.accountTypeSlug ?? '').includes(slug))
        pairings.push(this.postAccountsPair(accountId, platformType));
    }
    await Promise.all(pairings);
  }

  async postAccountsPair(accountId: string, platformType: PlatformType): Promise<void> {
    const reply = await this.withLoading(() =>
      HttpUtil.instance().post(Api.postAccountsPair(), {
        data: {
          accountId,
          credentials: [{ key: 'ext_store_id', value: this.storeIdController.text }],
          sessionState: { tokensEncrypted: '' },
        },
      }),
    );
    this.updateUI();
    const outcome = readReply(reply, PairingReply, 'envelope');
    if (!outcome.ok) {
      // Pairing has no read-back: the reload that ends the binding shows what the service holds.
      showMToast(
        outcome.verdict === 'unknown' ? RETAIL_PAIR_UNCONFIRMED_TEXT : failureText(outcome, OPERATION_FAILED),
      );
      return;
    }
    const result = outcome.record.result;
    if (result === undefined || result === '') return;
    // The platform's page opens only from the page that asked for it.
    if (result.includes('INCOMPLETE')) {
      if (!this.isDisposed) await this.onItemClick(this.storeId, platformType);
    } else showMToast(result);
  }
}
