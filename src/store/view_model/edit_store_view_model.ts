import { Constants } from '../../common/constants';
import { TextEditingController } from '../../debug/text_editing_controller';
import { BaseViewModel } from '../../framework/base/base_view_model';
import { Storage } from '../../framework/storage/storage';
import type { ScreenContext } from '../../framework/navigator/screen_context';
import { type JsonObject, record } from '../../model/record_codec';
import { readReply } from '../../model/reply';
import { Api } from '../../net/api';
import { HttpUtil } from '../../net/http_util';
import { EventBusUtils } from '../../utils/event_bus_utils';
import { ClickDialog, RefreshAddStore } from '../../utils/events_eventbus';
import { showMToast } from '../../utils/toast_utils';
import { type Facility, FacilityEntity } from '../store_provider/facility_entity';

export const EMPTY_NAME_TEXT = '店铺名字不能为空';
export const SAVE_FAILED_TEXT = '保存失败';
export const SAVED_TEXT = '保存成功';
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
  /** From a tap until its rename fails, or for good once the screen closes. */
  private busy = false;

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
    if (this.busy) return;
    if (this.nameController.text === '') {
      showMToast(EMPTY_NAME_TEXT);
      return;
    }
    this.busy = true;
    let saved = false;
    try {
      saved = await this.getFacility(context);
    } finally {
      if (!saved) this.busy = false;
    }
  }

  /** Fetches the facility whole, under the overlay, and goes on to update it. */
  async getFacility(context: ScreenContext): Promise<boolean> {
    const outcome = await this.withLoading(async () =>
      readReply(
        await HttpUtil.instance().get(Api.changeFacilityName(this.facilityId)),
        FacilityEntity,
        (entity) => entity.facility?.address?.latlng !== undefined,
      ),
    );
    if (!outcome.ok) return this.failed();
    const facility = outcome.record.facility ?? {};
    facility.name = this.nameController.text;
    this.facilityEntity = outcome.record;
    return this.putFacility(context, facility);
  }

  /**
   * Sends the facility back with the new name, without the overlay. A failed update stops
   * here: nothing has been renamed yet, so saying it worked would leave receipts on the old name.
   */
  async putFacility(context: ScreenContext, facility: Facility): Promise<boolean> {
    const reply = await HttpUtil.instance().put(Api.facilities(), {
      data: facilityUpdateBody(facility, this.nameController.text),
    });
    if (!readReply(reply, Acknowledgement, 'envelope').ok) return this.failed();
    return this.postChangeStoreName(context);
  }

  /** Renames the brand; the other screens reload whatever it answers. */
  async postChangeStoreName(context: ScreenContext): Promise<boolean> {
    const name = this.nameController.text;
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
    if (outcome.ok) {
      showMToast(SAVED_TEXT);
      context.close();
    } else {
      showMToast(SAVE_FAILED_TEXT);
    }
    const bus = EventBusUtils.getEventBus();
    bus.fire(new RefreshAddStore(ORDERS_REFRESH_TEXT));
    bus.fire(new RefreshAddStore(''));
    bus.fire(new ClickDialog(EDITED_TEXT));
    return outcome.ok;
  }

  private failed(): false {
    showMToast(SAVE_FAILED_TEXT);
    return false;
  }
}
