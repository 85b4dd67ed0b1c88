import { Constants } from '../../common/constants';
import { TextEditingController } from '../../widget/text_editing_controller';
import { BaseViewModel } from '../../framework/base/base_view_model';
import { Latch } from '../../framework/base/latch';
import { Storage } from '../../framework/storage/storage';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { type JsonObject, record } from '../../model/record_codec';
import { readReply } from '../../model/reply';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { ClickDialog, RefreshAddStore } from '../../utils/events_eventbus';
import { showMToast } from '../../utils/toast_utils';
import { BrandsStoresEntity } from '../store_provider/brands_stores_entity';
import { type Facility, FacilityEntity } from '../../model/facility_entity';

export const EMPTY_NAME_TEXT = '店铺名字不能为空';
export const SAVE_FAILED_TEXT = '保存失败';
export const SAVED_TEXT = '保存成功';
/** The facility took the new name, the brand did not. */
export const FACILITY_ONLY_SAVED_TEXT = '门店名称已保存，品牌名称未保存';
/** An answer was lost and what the service holds could not be read back. */
export const SAVE_UNCONFIRMED_TEXT = '未能确认是否已保存';
/** Tells the orders tab too that a store changed. */
export const ORDERS_REFRESH_TEXT = '订单管理';
/** Tells the store detail page to reload. */
export const EDITED_TEXT = '编辑成功';

/** The facility update and brand rename replies: only whether the request failed is read. */
const Acknowledgement = record({});

function facilityUpdateBody(facility: Facility, name: string): JsonObject {
  const address = facility.address ?? {};
  const latlng = address.latlng ?? {};
  return {
    facilityId: facility.facilityId ?? null,
    name,
    externalName: facility.externalName ?? null,
    timezone: facility.timezone ?? null,
    address: {
      singleLineAddress: address.singleLineAddress ?? null,
      latlng: { latitude: latlng.latitude ?? null, longitude: latlng.longitude ?? null },
      countryCode: address.countryCode ?? null,
    },
    printsAssemblyTickets: facility.printsAssemblyTickets ?? null,
    locale: facility.locale ?? null,
  };
}

/** Whether a write whose answer was lost was done, as read back: yes, no, or no read. */
type ReadBack = boolean | 'unread';

/** The edit-store screen: the store's facility and brand take the new name. */
export class EditStoreViewModel extends BaseViewModel {
  brandId = '';
  createdAt = '';
  updatedAt = '';
  storeName = '';
  facilityId = '';
  readonly organizationId = Storage.getString(Constants.organizationId) ?? '';
  readonly nameController = new TextEditingController();
  facilityEntity: FacilityEntity | undefined;
  /** From a tap until its rename has stopped, or for good once the screen closes. */
  private readonly latch = new Latch();

  initAsync(_context: ScreenContext): void {
    this.nameController.text = this.storeName;
    this.updateUI();
  }

  onNameChanged(text: string): void {
    this.nameController.onChanged(text);
    this.updateUI();
  }

  /** "完成". Settles when the rename has ended; a tap while one runs starts nothing. */
  async onDoneTap(context: ScreenContext): Promise<void> {
    await this.latch.run(async () => {
      if (this.nameController.text === '') {
        showMToast(EMPTY_NAME_TEXT);
        return;
      }
      await this.getFacility(context);
    });
  }

  /** Fetches the facility whole, under the overlay, and goes on to update it. */
  async getFacility(context: ScreenContext): Promise<void> {
    const outcome = await this.withLoading(async () =>
      readReply(
        await HttpUtil.instance().get(Api.changeFacilityName(this.facilityId)),
        FacilityEntity,
        (entity) => entity.facility?.address?.latlng !== undefined,
      ),
    );
    if (!outcome.ok) {
      showMToast(SAVE_FAILED_TEXT);
      return;
    }
    const facility = outcome.record.facility ?? {};
    facility.name = this.nameController.text;
    this.facilityEntity = outcome.record;
    await this.putFacility(context, facility);
  }

  /**
   * Sends the facility back with the new name, without the overlay. A refused update stops
   * here: nothing has been renamed yet, so saying it worked would leave receipts on the old name.
   */
  async putFacility(context: ScreenContext, facility: Facility): Promise<void> {
    const name = this.nameController.text;
    const reply = await HttpUtil.instance().put(Api.facilities(), {
      data: facilityUpdateBody(facility, name),
    });
    const outcome = readReply(reply, Acknowledgement, 'envelope');
    const renamed = outcome.ok || (outcome.verdict === 'unknown' && (await this.facilityNamed(name)));
    if (renamed === 'unread') return this.unconfirmed();
    if (!renamed) {
      showMToast(SAVE_FAILED_TEXT);
      return;
    }
    await this.postChangeStoreName(context, name);
  }

  /**
   * Renames the brand to the name the facility took (typing meanwhile changes neither); once the
   * facility has its new name, the other screens reload whatever it answers.
   */
  async postChangeStoreName(context: ScreenContext, name: string): Promise<void> {
    const data = {
      facilityName: name,
      brandId: this.brandId,
      createdAt: this.createdAt,
      name,
      organizationId: this.organizationId,
      updatedAt: this.updatedAt,
    };
    // The brand reply has no `success`: only the request layer's error envelope is a failure.
    const outcome = await this.withLoading(async () =>
      readReply(await HttpUtil.instance().post(Api.changeStoreName(), { data }), Acknowledgement, 'envelope'),
    );
    const renamed =
      outcome.ok || (outcome.verdict === 'unknown' && (await this.withLoading(() => this.brandNamed(name))));
    if (renamed === 'unread') return this.unconfirmed();
    if (renamed) {
      showMToast(SAVED_TEXT);
      this.latch.keep();
      if (!this.isDisposed) context.close();
    } else {
      showMToast(FACILITY_ONLY_SAVED_TEXT);
    }
    this.tellOtherScreens();
  }

  /** The facility read back: whether it holds `name`. */
  private async facilityNamed(name: string): Promise<ReadBack> {
    const outcome = readReply(
      await HttpUtil.instance().get(Api.changeFacilityName(this.facilityId)),
      FacilityEntity,
      { keys: ['facility'] },
    );
    return outcome.ok ? outcome.record.facility?.name === name : 'unread';
  }

  /** The brand as the organization listing shows it: whether it holds `name`. */
  private async brandNamed(name: string): Promise<ReadBack> {
    const outcome = readReply(
      await HttpUtil.instance().get(Api.organizations()),
      BrandsStoresEntity,
      'envelope',
    );
    if (!outcome.ok) return 'unread';
    return outcome.record.brands?.find((brand) => brand.brandId === this.brandId)?.name === name;
  }

  /** Nothing tells what was saved: the other screens show what the service holds. */
  private unconfirmed(): void {
    showMToast(SAVE_UNCONFIRMED_TEXT);
    this.tellOtherScreens();
  }

  /** The stores tab and the orders tab reload, then the store detail page. */
  private tellOtherScreens(): void {
    const bus = EventBusUtils.getEventBus();
    bus.fire(new RefreshAddStore(ORDERS_REFRESH_TEXT));
    bus.fire(new RefreshAddStore(''));
    bus.fire(new ClickDialog(EDITED_TEXT));
  }
}
