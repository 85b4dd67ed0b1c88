// A realistic order as the service sends it, every key of the order records present and in
// the service's order, so a write-back can be compared with it text for text.

const id = (value: string, displayId: string) => ({ id: value, displayId });
/**
 * `nanos` counts billionths of a unit, so `price(28, 500000000)` is 28.50 and `price(2, 0)` is
 * 2.00. The currency is fixed, and every call makes a new object.
 */
const price = (units: number, nanos: number) => ({ currencyCode: 'CNY', units, nanos });
/**
 * Used for both the courier's last known position and the destination, so the two points coincide
 * in the fixture.
 */
const latlng = { latitude: 31.2304, longitude: 121.4737 };
/**
 * The keys follow the order of the `Customer` record, because a comparison of serialized text is
 * sensitive to key order. Keep that order when adding a key.
 */
const customer = {
  firstName: '小明',
  lastName: '王',
  displayName: '王先生',
  email: 'wang@example.test',
  phone: '13912345678',
  phoneCode: '+86',
};
/**
 * Overriding a key after a spread replaces its value but keeps its original position, so the
 * courier still has the key order of a customer. First name, last name, email and dialling code
 * remain the customer's; only the display name and phone tell the two apart.
 */
const courier = { ...customer, displayName: '李骑手', phone: '13700001111' };
/**
 * Two portions at 28.50 make 57.00, the `computedSubtotal` of the order below, so change price,
 * quantity and payment together. `ci-1` is repeated in the station item's `customerItemIds` and in
 * the point-of-sale item id, which link back to this item.
 */
const itemDetail = {
  externalId: id('ext-item-1', '1'),
  name: '宫保鸡丁',
  salePrice: price(28, 500000000),
  quantity: 2,
  note: '少辣',
  customerItemId: 'ci-1',
  menuCustomerItemId: 'mci-1',
};
/**
 * Only name, price and quantity are replaced, again without moving their keys. The external id,
 * note and both customer item ids stay those of the main item, so a search by `customerItemId`
 * finds `ci-1` on both; `ci-2` appears only in the id lists and the point-of-sale modifier. The
 * spread is shallow, so `externalId` is the very same object in both details.
 */
const modifier = {
  orderItemDetail: { ...itemDetail, name: '加饭', salePrice: price(2, 0), quantity: 1 },
  sectionName: '主食',
  soldSkuId: 'sku-rice',
  modifierGroupId: 'mg-1',
};

/** One entry of the order list reply, with the point-of-sale side and two levels of issues. */
export function orderListEntry() {
  // The clone gives each caller its own copy, so a test that edits an entry does not alter the
  // shared constants above or another test's entry. Sharing inside one entry survives, however,
  // because `structuredClone` keeps repeated references: the ordered item and the station item
  // have the same `orderItemDetail` object, so editing one edits both. The same holds for the
  // modifier in its three places and for the coordinates. The `at` under `immediate` and the
  // `copies` under `customerOrderPrint` are keys that the `Immediate` record does not declare.
  return structuredClone({
    createdAt: '2024-05-01T03:04:05Z',
    updatedAt: '2024-05-01T03:10:00Z',
    version: 3,
    customerOrder: {
      orderId: id('order-1', 'O1'),
      externalOrderId: id('8000123456789', '15'),
      ofoSlug: 'eleme',
      ofoStatus: 'OFO_STATUS_CONFIRMED',
      pickupInfo: { pickupEta: '2024-05-01T03:40:00Z', pickupState: 'PICKUP_STATE_PENDING' },
      schedulingInfo: { scheduledEta: '2024-05-01T04:00:00Z' },
      customerItems: [
        {
          orderItemDetail: itemDetail,
          modifiers: [modifier],
          soldSkuId: 'sku-1',
          modifierCustomerItemIds: ['ci-2'],
        },
      ],
      customerNote: '不要香菜',
      customerPayment: {
        total: price(52, 0),
        deliveryFee: price(5, 0),
        couponCode: 'NEW5',
        paymentDuePaymentMethod: 'PAYMENT_METHOD_ONLINE',
        computedSubtotal: price(57, 0),
        discount: price(10, 0),
      },
      customer,
      orderedAt: '2024-05-01T03:04:00Z',
      stationOrders: [
        {
          locationState: 'LOCATION_STATE_KITCHEN',
          orderItems: [
            {
              orderItemDetail: itemDetail,
              itemModifiers: [
                {
                  orderItemDetail: modifier.orderItemDetail,
                  sectionName: '主食',
                  brandId: 'brand-1',
                  stationItemDetail: { name: '加饭', quantity: 1, note: '', customerItemIds: ['ci-2'] },
                },
              ],
              brandId: 'brand-1',
              stationItemDetail: { name: '宫保鸡丁', quantity: 2, note: '少辣', customerItemIds: ['ci-1'] },
              modifierStationItemIds: ['si-2'],
            },
          ],
          stationId: id('station-kitchen-1', 'K1'),
          stationDetail: { kitchen: { cookingState: 'COOKING_STATE_COOKING' } },
          routeDestination: 'ROUTE_DESTINATION_KITCHEN',
          organizationId: id('org-1', 'org-1'),
          activationState: 'ACTIVATION_STATE_ACTIVE',
          activationConfig: {
            activationTriggers: [{ timed: { activateAt: '2024-05-01T03:05:00Z' }, immediate: { at: 'now' } }],
          },
          stationPrepInfo: { estimatedPrepTime: '900s', predictionId: 'pred-1' },
          menuReconciledItemsContainer: { modifiers: modifier },
          activatedBy: { timed: { activateAt: '2024-05-01T03:05:00Z' }, immediate: {} },
        },
      ],
      menuState: 'MENU_STATE_RECONCILED',
      confirmationState: 'CONFIRMATION_STATE_CONFIRMED',
      locationState: 'LOCATION_STATE_KITCHEN',
      assemblyState: 'ASSEMBLY_STATE_PENDING',
      fulfillmentState: 'FULFILLMENT_STATE_PENDING',
      storeId: id('store-1', 'S1'),
      fulfillmentMode: 'FULFILLMENT_MODE_OFO_DELIVERY',
      importPrintingState: 'IMPORT_PRINTING_STATE_PRINTED',
      facilityId: id('fac-1', 'F1'),
      processingStationId: id('station-processing-1', 'P1'),
      ofoConfirmationStatus: 'OFO_CONFIRMATION_STATUS_CONFIRMED',
      readinessState: 'READINESS_STATE_NOT_READY',
      referenceTime: '2024-05-01T03:04:00Z',
      mutabilityState: 'MUTABILITY_STATE_MUTABLE',
      prepTimeForOfoMinutes: 15,
      discoveredTime: '2024-05-01T03:04:01Z',
      organizationId: id('org-1', 'org-1'),
      readyConfig: {
        scheduleSendReady: true,
        scheduleSendReadyDelayMinutes: 10,
        stationOrdersReady: false,
        locationInHandoff: false,
      },
      orderSource: { entries: [{ sourceId: id('src-1', 'src-1'), type: 'SOURCE_TYPE_OFO', slug: 'eleme' }] },
      activationState: 'ACTIVATION_STATE_ACTIVE',
      deliveryLogistics: {
        deliveryRequests: [
          {
            courier,
            courierState: 'COURIER_STATE_ASSIGNED',
            imageUrl: 'https://img.example.test/c.png',
            licensePlate: '沪A12345',
            makeModel: '电动车',
            deliveryEta: '2024-05-01T04:00:00Z',
            providerSlug: 'eleme',
            managementMode: 'MANAGEMENT_MODE_OFO',
            deliveryRequestId: id('dr-1', 'DR1'),
            pickupEta: '2024-05-01T03:40:00Z',
            quoteState: 'QUOTE_STATE_ACCEPTED',
            requestState: 'REQUEST_STATE_ACTIVE',
            lastKnownLocation: latlng,
          },
        ],
        currentDeliveryRequestId: 'dr-1',
        destination: { singleLineAddress: '上海市黄浦区南京东路1号', location: latlng },
        note: '放门口',
      },
      confirmationInfo: {
        confirmationMode: 'CONFIRMATION_MODE_AUTO',
        confirmationState: 'CONFIRMATION_STATE_CONFIRMED',
        estimatedPrepTimeMinutes: 15,
        predictionId: 'pred-1',
      },
      printInfo: {
        printRequests: [
          {
            printRequestId: id('pr-1', 'PR1'),
            printStationId: 'station-kitchen-1',
            printingState: 'PRINTING_STATE_DONE',
            customerOrderPrint: { copies: 1 },
          },
        ],
      },
      fulfillmentInfo: {
        pickupTime: '2024-05-01T03:40:00Z',
        ofoDelivery: { deliveryTime: '2024-05-01T04:00:00Z' },
      },
      schedulingType: 'SCHEDULING_TYPE_SCHEDULED',
      migrationTags: [{ name: 'v2' }],
      customerItemsContainer: { modifiers: modifier },
      posInfo: {
        posState: 'POS_STATE_INJECTED',
        posOrders: [
          {
            posLink: { storeId: id('pos-store-1', 'PS1'), posSlug: 'pos-demo' },
            injectionState: 'INJECTION_STATE_DONE',
            posItems: [
              {
                posItemDetail: {
                  posItemId: {
                    stationItemId: id('si-1', 'si-1'),
                    customerItemId: id('ci-1', 'ci-1'),
                    orderCustomerItemId: id('oci-1', 'oci-1'),
                  },
                  quantity: 2,
                  note: '少辣',
                },
                posItemModifier: [
                  {
                    posItemDetail: {
                      posItemId: {
                        stationItemId: id('si-2', 'si-2'),
                        customerItemId: id('ci-2', 'ci-2'),
                        orderCustomerItemId: id('oci-2', 'oci-2'),
                      },
                      quantity: 1,
                      note: '',
                    },
                  },
                ],
              },
            ],
            posOrderIssues: { posOrderIssues: [{ posOrderIssues: [{ posOrderIssues: [] }] }] },
          },
        ],
      },
    },
  });
}

/** The order detail reply of the same order, every key of its records present. */
export function orderDetailsBody() {
  // Starting from a new entry keeps the two replies in agreement: a value changed in the list
  // fixture carries over to the detail wherever it is taken from here. Values written out below,
  // such as the station item's name and price, must be changed by hand.
  const entry = orderListEntry();
  // The parts below are taken by reference, not copied. That stays within this call, since the
  // entry itself is not returned and the next call clones again.
  const list = entry.customerOrder;
  // The rest pattern drops the modifiers and their ids, leaving `orderItemDetail` and `soldSkuId`
  // in their original order. The two dropped names exist only to keep those keys out of `item`.
  const { modifiers: _m, modifierCustomerItemIds: _c, ...item } = list.customerItems[0];
  // The fixture has exactly one station order with one item; a second one added to the list would
  // not appear in the detail.
  const station = list.stationOrders[0];
  // Rebuilt key by key instead of passed on whole, because the detail has `discount` third, ahead
  // of the coupon code, while the list has it last.
  const payment = list.customerPayment;
  // Also rebuilt for its key order: `lastKnownLocation` comes right after `makeModel` here but at
  // the end in the list. The courier and the location are still the entry's own objects.
  const request = list.deliveryLogistics.deliveryRequests[0];
  // The entry sits under an `order` key, unlike the elements of the list reply. Several parts
  // differ from the list on purpose of shape: station items lose their modifiers but gain a sale
  // price and two id objects, `readyConfig` has two keys instead of four, and the triggers have no
  // `timed`. The `at` key also changes sides, now under `activatedBy` and not in the config.
  // Migration tags, the items container, the station's reconciled items and the point-of-sale part
  // are left out, and `schedulingInfo` moves near the end.
  return {
    order: {
      createdAt: entry.createdAt,
      updatedAt: entry.updatedAt,
      version: entry.version,
      customerOrder: {
        orderId: list.orderId,
        externalOrderId: list.externalOrderId,
        ofoSlug: list.ofoSlug,
        ofoStatus: list.ofoStatus,
        pickupInfo: list.pickupInfo,
        customerItems: [item],
        customerNote: list.customerNote,
        customerPayment: {
          total: payment.total,
          deliveryFee: payment.deliveryFee,
          discount: payment.discount,
          couponCode: payment.couponCode,
          paymentDuePaymentMethod: payment.paymentDuePaymentMethod,
          computedSubtotal: payment.computedSubtotal,
        },
        customer: list.customer,
        orderedAt: list.orderedAt,
        stationOrders: [
          {
            locationState: station.locationState,
            orderItems: [
              {
                orderItemDetail: station.orderItems[0].orderItemDetail,
                brandId: 'brand-1',
                stationItemDetail: {
                  name: '宫保鸡丁',
                  salePrice: { currencyCode: 'CNY', units: 28, nanos: 500000000 },
                  quantity: 2,
                  note: '少辣',
                  customerItemIds: ['ci-1'],
                  stationItemId: { id: 'si-1', displayId: 'si-1' },
                  menuCustomerItemId: { id: 'mci-1', displayId: 'mci-1' },
                },
              },
            ],
            stationId: station.stationId,
            stationDetail: station.stationDetail,
            routeDestination: station.routeDestination,
            organizationId: station.organizationId,
            activationState: station.activationState,
            activationConfig: { activationTriggers: [{ immediate: {} }] },
            activatedBy: { immediate: { at: 'now' } },
            stationPrepInfo: station.stationPrepInfo,
          },
        ],
        menuState: list.menuState,
        confirmationState: list.confirmationState,
        locationState: list.locationState,
        assemblyState: list.assemblyState,
        fulfillmentState: list.fulfillmentState,
        storeId: list.storeId,
        fulfillmentMode: list.fulfillmentMode,
        importPrintingState: list.importPrintingState,
        facilityId: list.facilityId,
        processingStationId: list.processingStationId,
        ofoConfirmationStatus: list.ofoConfirmationStatus,
        readinessState: list.readinessState,
        referenceTime: list.referenceTime,
        mutabilityState: list.mutabilityState,
        prepTimeForOfoMinutes: list.prepTimeForOfoMinutes,
        discoveredTime: list.discoveredTime,
        organizationId: list.organizationId,
        readyConfig: { scheduleSendReady: true, scheduleSendReadyDelayMinutes: 10 },
        orderSource: list.orderSource,
        activationState: list.activationState,
        deliveryLogistics: {
          deliveryRequests: [
            {
              courier: request.courier,
              courierState: request.courierState,
              imageUrl: request.imageUrl,
              licensePlate: request.licensePlate,
              makeModel: request.makeModel,
              lastKnownLocation: request.lastKnownLocation,
              deliveryEta: request.deliveryEta,
              providerSlug: request.providerSlug,
              managementMode: request.managementMode,
              deliveryRequestId: request.deliveryRequestId,
              pickupEta: request.pickupEta,
              quoteState: request.quoteState,
              requestState: request.requestState,
            },
          ],
          currentDeliveryRequestId: list.deliveryLogistics.currentDeliveryRequestId,
          destination: list.deliveryLogistics.destination,
          note: list.deliveryLogistics.note,
        },
        confirmationInfo: list.confirmationInfo,
        printInfo: list.printInfo,
        fulfillmentInfo: list.fulfillmentInfo,
        schedulingInfo: list.schedulingInfo,
        schedulingType: list.schedulingType,
      },
    },
  };
}
