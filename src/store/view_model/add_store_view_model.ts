import { v1 as timeBasedUuid, v4 as randomUuid } from 'uuid';
import { RolesEntity, TABLET_ROLE_NAME } from '../../business/login/roles_entity';
import { Constants } from '../../common/constants';
import { TextEditingController } from '../../debug/text_editing_controller';
import { BaseViewModel } from '../../framework/base/base_view_model';
import { Storage } from '../../framework/storage/storage';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { BaseModelEntity } from '../../model/base_model_entity';
import type { JsonObject } from '../../model/record_codec';
import { readReply } from '../../model/reply';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { platform } from '../../platform';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { RefreshAddStore } from '../../utils/events_eventbus';
import { showMToast } from '../../utils/toast_utils';
import { BrandCreationEntity } from '../store_provider/brand_creation_entity';
import type { Facility } from '../store_provider/facility_entity';
import { FacilityCreationEntity } from '../store_provider/facility_creation_entity';
import { StoreCreationEntity } from '../store_provider/store_creation_entity';

export const EMPTY_NAME_TEXT = '店铺名字不能为空';
export const CREATE_FAILED_TEXT = '创建失败';
export const NO_ROLE_TEXT = '暂时无法获取 roleId，请稍后重试';
export const CREATED_TEXT = '创建成功';
export const CLOSE_DELAY_MS = 1000;
/** The print template every new store starts with. */
export const NEW_STORE_TEMPLATE_ID = '83f539d6-0480-11eb-adc1-0242ac120002';

/** Ids of new records: random ones for facilities and stores, time-based ones for brands. */
interface UuidGenerator {
  random(): string;
  timeBased(): string;
}

const uuids: UuidGenerator = { random: () => randomUuid(), timeBased: () => timeBasedUuid() };

/**
 * One run of creation requests and what the service has answered so far. A retry with the same
 * name goes on from the first step without its answer, sending that step's body as it was, so
 * a request that reached the service before failing on the way back is not made again under
 * new ids and no second store appears.
 */
interface Chain {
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
  /** From a tap until its chain fails, or for good once the store is made. */
  private busy = false;
  private readonly ids: UuidGenerator = uuids;

  onNameChanged(text: string): void {
    this.nameController.onChanged(text);
    this.updateUI();
  }

  /** "完成". Settles when the chain has ended; a tap while one runs starts nothing. */
  async onDoneTap(context: ScreenContext): Promise<void> {
    if (this.busy) return;
    const name = this.nameController.text;
    if (name === '') {
      showMToast(EMPTY_NAME_TEXT);
      return;
    }
    this.busy = true;
    let created = false;
    try {
      if (this.chain?.name !== name) this.chain = { name };
      created = await this.runChain(context, this.chain);
    } finally {
      if (!created) this.busy = false;
    }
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
    const outcome = await this.withLoading(async () =>
      readReply(await HttpUtil.instance().post(Api.facilities(), { data }), FacilityCreationEntity, {
        keys: ['facility'],
      }),
    );
    if (!outcome.ok) return this.failed(CREATE_FAILED_TEXT);
    chain.facility = outcome.record.facility;
    return true;
  }

  private async postBrandCreation(chain: Chain): Promise<boolean> {
    const facility = chain.facility ?? {};
    chain.brandBody ??= this.built(chain, (name) =>
      brandBody(name, this.organizationId, this.ids.timeBased(), facility),
    );
    const data = chain.brandBody;
    const outcome = await this.withLoading(async () =>
      readReply(await HttpUtil.instance().post(Api.brandCreation(), { data }), BrandCreationEntity, {
        keys: ['brandId'],
      }),
    );
    if (!outcome.ok) return this.failed(CREATE_FAILED_TEXT);
    chain.brand = outcome.record;
    return true;
  }

  private async postStoreCreation(chain: Chain): Promise<boolean> {
    chain.storeBody ??= storeBody(
      this.organizationId,
      this.ids.random(),
      chain.brand ?? {},
      chain.facility ?? {},
    );
    const data = chain.storeBody;
    const outcome = await this.withLoading(async () =>
      readReply(await HttpUtil.instance().post(Api.storeCreation(), { data }), StoreCreationEntity, {
        keys: ['store'],
      }),
    );
    if (!outcome.ok) return this.failed(CREATE_FAILED_TEXT);
    chain.store = outcome.record;
    return true;
  }

  /** The tablet role lookup and its grant, both without the overlay. */
  private async postUsersRoles(context: ScreenContext, chain: Chain): Promise<boolean> {
    if (!chain.grantBody) {
      const roleId = await this.tabletRoleId();
      if (roleId === '') return this.failed(NO_ROLE_TEXT);
      chain.grantBody = grantBody(chain.facility?.facilityId ?? null, roleId);
    }
    const reply = await HttpUtil.instance().post(Api.userRoles(this.userId), { data: chain.grantBody });
    if (!readReply(reply, BaseModelEntity, 'success').ok) return this.failed(CREATE_FAILED_TEXT);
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
}
