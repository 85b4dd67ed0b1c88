import { v1 as timeBasedUuid, v4 as randomUuid } from 'uuid';
import { RolesEntity, TABLET_ROLE_NAME } from '../../model/roles_entity';
import { Constants } from '../../common/constants';
import { TextEditingController } from '../../widget/text_editing_controller';
import { BaseViewModel } from '../../framework/base/base_view_model';
import { Latch } from '../../framework/base/latch';
import { Storage } from '../../framework/storage/storage';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { BaseModelEntity } from '../../model/base_model_entity';
import type { JsonObject } from '../../model/record_codec';
import { readReply, type ReplyOutcome } from '../../model/reply';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { platform } from '../../platform';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { RefreshAddStore } from '../../utils/events_eventbus';
import { showMToast } from '../../utils/toast_utils';
import { BrandCreationEntity } from '../store_provider/brand_creation_entity';
import { BrandsStoresEntity } from '../store_provider/brands_stores_entity';
import { type Facility, FacilityEntity } from '../../model/facility_entity';
import { FacilityCreationEntity } from '../store_provider/facility_creation_entity';
import { StoreCreationEntity } from '../store_provider/store_creation_entity';

export const EMPTY_NAME_TEXT = '店铺名字不能为空';
export const CREATE_FAILED_TEXT = '创建失败';
export const NO_ROLE_TEXT = '暂时无法获取 roleId，请稍后重试';
export const CREATED_TEXT = '创建成功';
/** A creation whose answer was lost, and what the service holds could not be read. */
export const CREATE_UNCONFIRMED_TEXT = '未能确认是否已创建';
export const CLOSE_DELAY_MS = 1000;
/** The print template every new store starts with. */
export const NEW_STORE_TEMPLATE_ID = '83f539d6-0480-11eb-adc1-0242ac120002';

/** Ids of new records: random ones for facilities and stores, time-based ones for brands. */
interface UuidGenerator {
  random(): string;
  timeBased(): string;
}

const uuids: UuidGenerator = { random: () => randomUuid(), timeBased: () => timeBasedUuid() };

type Creation = 'facility' | 'brand' | 'store';

/** A record looked for after its creation's answer was lost: found, known absent, or no read. */
type Found<T> = { readonly found: T } | 'absent' | 'unread';

/**
 * One run of creation requests and what the service has answered so far. A retry with the same
 * name goes on from the first step without its answer, sending that step's body as it was, so
 * a request that reached the service before failing on the way back is not made again under
 * new ids and no second store appears.
 */
interface Chain {
  /** The creation whose answer was lost and could not be read back: looked for before anything else. */
  unconfirmed?: Creation;
  /** The name the bodies were built with. */
  name: string;
  facilityBody?: JsonObject;
  facility?: Facility;
  brandBody?: JsonObject;
  brand?: BrandCreationEntity;
  storeBody?: JsonObject;
  store?: StoreCreationEntity;
  grantBody?: JsonObject;
}

function facilityBody(name: string, organizationId: string, facilityId: string): JsonObject {
  return {
    // No address is asked for: every new facility gets the same one.
    address: {
      countryCode: 'CN',
      latlng: { latitude: 31.230416, longitude: 121.473701 },
      singleLineAddress: 'Shanghai, China',
    },
    externalName: name,
    facilityId,
    locale: 'zh_cn',
    name,
    organizationId,
    printsAssemblyTickets: false,
    timezone: 'Asia/Shanghai',
  };
}

function brandBody(name: string, organizationId: string, brandId: string, facility: Facility): JsonObject {
  return {
    brandId,
    createdAt: facility.createdAt ?? null,
    name,
    organizationId,
    updatedAt: facility.updatedAt ?? null,
  };
}

function storeBody(
  organizationId: string,
  storeId: string,
  brand: BrandCreationEntity,
  facility: Facility,
): JsonObject {
  return {
    store: {
      brandId: brand.brandId ?? null,
      config: {
        isActive: true,
        menuConfig: { generateZendeskIssues: false },
        newOrderPopups: true,
        orderReadySignalConfig: { stationOrdersReady: true, locationInHandoff: false },
        posName: '',
        printConfig: {
          printModifierGroupName: true,
          printOnlyCustomerTicketOnVanillaOrders: true,
          templateId: NEW_STORE_TEMPLATE_ID,
          printCanceledTicket: true,
        },
        printReceiptPrices: true,
        usingPos: false,
      },
      contact: { email: '', phone: '', homePage: '' },
      createdAt: facility.createdAt ?? null,
      currencyCode: 'CNY',
      currentVersion: 0,
      facilityId: facility.facilityId ?? null,
      organizationId,
      storeId,
      tenantType: 'DELIVERY',
      timezone: 'Asia/Shanghai',
      updatedAt: facility.updatedAt ?? null,
    },
  };
}

function grantBody(facilityId: string | null, roleId: string): JsonObject {
  return { roleResources: [{ resourceId: facilityId, resourceType: 'facility', roleId }] };
}

/**
 * The add-store screen: a facility, a brand and a store made one after the other, then the
 * organization's tablet role granted to the user on the new facility.
 */
export class AddStoreViewModel extends BaseViewModel {
  readonly organizationId = Storage.getString(Constants.organizationId) ?? '';
  readonly userId = Storage.getString(Constants.userId) ?? '';
  readonly nameController = new TextEditingController();
  /** The chain that stopped at a failure, kept for a retry with the same name. */
  private chain: Chain | undefined;
  /** From a tap until its chain stops, or for good once the store is made. */
  private readonly latch = new Latch();
  private readonly ids: UuidGenerator = uuids;

  onNameChanged(text: string): void {
    this.nameController.onChanged(text);
    this.updateUI();
  }

  /** "完成". Settles when the chain has ended; a tap while one runs starts nothing. */
  async onDoneTap(context: ScreenContext): Promise<void> {
    await this.latch.run(async () => {
      const name = this.nameController.text;
      if (name === '') {
        showMToast(EMPTY_NAME_TEXT);
        return;
      }
      if (this.chain?.name !== name) this.chain = { name };
      if (await this.runChain(context, this.chain)) this.latch.keep();
    });
  }

  private async runChain(context: ScreenContext, chain: Chain): Promise<boolean> {
    if (!chain.facility && !(await this.postFacilityCreation(chain))) return false;
    if (!chain.brand && !(await this.postBrandCreation(chain))) return false;
    if (!chain.store && !(await this.postStoreCreation(chain))) return false;
    return this.postUsersRoles(context, chain);
  }

  private async postFacilityCreation(chain: Chain): Promise<boolean> {
    chain.facilityBody ??= this.built(chain, (name) =>
      facilityBody(name, this.organizationId, this.ids.random()),
    );
    const data = chain.facilityBody;
    const facilityId = data.facilityId as string;
    chain.facility = await this.created(
      chain,
      'facility',
      async () => {
        const outcome = readReply(
          await HttpUtil.instance().post(Api.facilities(), { data }),
          FacilityCreationEntity,
          { keys: ['facility'] },
        );
        return outcome.ok ? { ok: true, record: outcome.record.facility ?? {} } : outcome;
      },
      () => this.facilityOf(facilityId),
    );
    return chain.facility !== undefined;
  }

  private async postBrandCreation(chain: Chain): Promise<boolean> {
    const facility = chain.facility ?? {};
    chain.brandBody ??= this.built(chain, (name) =>
      brandBody(name, this.organizationId, this.ids.timeBased(), facility),
    );
    const data = chain.brandBody;
    const brandId = data.brandId as string;
    chain.brand = await this.created(
      chain,
      'brand',
      async () =>
        readReply(await HttpUtil.instance().post(Api.brandCreation(), { data }), BrandCreationEntity, {
          keys: ['brandId'],
        }),
      // The store body needs only the brand's id.
      () => this.listed((listing) => listing.brands?.find((b) => b.brandId === brandId) && { brandId }),
    );
    return chain.brand !== undefined;
  }

  private async postStoreCreation(chain: Chain): Promise<boolean> {
    chain.storeBody ??= storeBody(
      this.organizationId,
      this.ids.random(),
      chain.brand ?? {},
      chain.facility ?? {},
    );
    const data = chain.storeBody;
    const storeId = (data.store as JsonObject).storeId as string;
    chain.store = await this.created(
      chain,
      'store',
      async () =>
        readReply(await HttpUtil.instance().post(Api.storeCreation(), { data }), StoreCreationEntity, {
          keys: ['store'],
        }),
      () =>
        this.listed(
          (listing) => listing.stores?.find((s) => s.storeId === storeId) && { store: { storeId } },
        ),
    );
    return chain.store !== undefined;
  }

  /**
   * One creation, under the overlay. Where its answer was lost (now or on an earlier tap) the
   * service is asked for the record before anything else is decided, so a retry never makes a
   * second one; a record known absent is sent again on the next tap, with the same ids.
   */
  private async created<T>(
    chain: Chain,
    step: Creation,
    send: () => Promise<ReplyOutcome<T>>,
    find: () => Promise<Found<T>>,
  ): Promise<T | undefined> {
    const lostBefore = chain.unconfirmed === step;
    if (!lostBefore) {
      const outcome = await this.withLoading(send);
      if (outcome.ok) return outcome.record;
      if (outcome.verdict === 'refused') return this.stopped(CREATE_FAILED_TEXT);
      chain.unconfirmed = step;
    }
    const found = await this.withLoading(find);
    if (found === 'unread') return this.stopped(CREATE_UNCONFIRMED_TEXT);
    chain.unconfirmed = undefined;
    if (found !== 'absent') return found.found;
    return lostBefore ? this.created(chain, step, send, find) : this.stopped(CREATE_FAILED_TEXT);
  }

  /** The facility as the service holds it; a 404 says it was never made. */
  private async facilityOf(facilityId: string): Promise<Found<Facility>> {
    const outcome = readReply(
      await HttpUtil.instance().get(Api.changeFacilityName(facilityId)),
      FacilityEntity,
      { keys: ['facility'] },
    );
    if (outcome.ok) return { found: outcome.record.facility ?? {} };
    return outcome.verdict === 'refused' && outcome.returnCode === '404' ? 'absent' : 'unread';
  }

  /** A record of the organization listing. */
  private async listed<T>(pick: (listing: BrandsStoresEntity) => T | undefined): Promise<Found<T>> {
    const outcome = readReply(
      await HttpUtil.instance().get(Api.organizations()),
      BrandsStoresEntity,
      'envelope',
    );
    if (!outcome.ok) return 'unread';
    const record = pick(outcome.record);
    return record === undefined ? 'absent' : { found: record };
  }

  /** The tablet role lookup and its grant, both without the overlay. */
  private async postUsersRoles(context: ScreenContext, chain: Chain): Promise<boolean> {
    if (!chain.grantBody) {
      const roleId = await this.tabletRoleId();
      if (roleId === '') return this.failed(NO_ROLE_TEXT);
      chain.grantBody = grantBody(chain.facility?.facilityId ?? null, roleId);
    }
    const reply = await HttpUtil.instance().post(Api.userRoles(this.userId), { data: chain.grantBody });
    const outcome = readReply(reply, BaseModelEntity, 'success');
    // No read tells whether a grant was made; the next tap sends the same one, which the
    // service keeps once.
    if (!outcome.ok)
      return this.failed(outcome.verdict === 'unknown' ? CREATE_UNCONFIRMED_TEXT : CREATE_FAILED_TEXT);
    showMToast(CREATED_TEXT);
    EventBusUtils.getEventBus().fire(new RefreshAddStore(''));
    this.delay(CLOSE_DELAY_MS)
      .then(() => context.close())
      .catch((error: unknown) => platform().crashReporter.report(error, 'guard'));
    return true;
  }

  /** Walks the roles in order and stores every tablet role it meets; the last one counts. */
  private async tabletRoleId(): Promise<string> {
    const reply = await HttpUtil.instance().get(Api.roles(), {
      organization_id: Storage.getString(Constants.organizationId),
    });
    const outcome = readReply(reply, RolesEntity, 'envelope');
    let roleId = '';
    for (const role of outcome.ok ? (outcome.record.roles ?? []) : []) {
      if (!(role.name?.includes(TABLET_ROLE_NAME) ?? false)) continue;
      roleId = role.roleId ?? '';
      if (roleId !== '') void Storage.setString(Constants.roleId, roleId);
    }
    return roleId;
  }

  /** A body made with the field's text of this moment, which the chain then goes by. */
  private built(chain: Chain, make: (name: string) => JsonObject): JsonObject {
    chain.name = this.nameController.text;
    return make(chain.name);
  }

  private failed(text: string): false {
    showMToast(text);
    return false;
  }

  private stopped(text: string): undefined {
    showMToast(text);
    return undefined;
  }
}
