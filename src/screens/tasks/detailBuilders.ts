// Test builder for the order detail record that getReturnPickupDetailsV2 returns.

export type DetailRecord = Record<string, unknown>;

/** A complete detail record; every field distinct so a test can find each one on screen. */
export function aDetail(overrides: DetailRecord = {}): DetailRecord {
  return {
    orderno: 'SD202405180001',
    timeOutTime: '12:30',
    sdtype: 1,
    fremoney: 6.5,
    qumapaddress: '老王面馆',
    quaddress: '长宁路100号',
    qulatitude: 31.2201,
    qulongitude: 121.4201,
    customerGroupDistance: '2.3',
    customerGroupDistanceDw: 'km',
    upUserName: '王师傅',
    upWholeMobile: '13800000001',
    snaddress: '仙霞路200弄3号',
    snmapaddress: '虹桥小区',
    snlatitude: 31.2102,
    snlongitude: 121.4002,
    downName: '李女士',
    downDealedMobile: '138****0002',
    downWholeMobile: '13800000002',
    totalquantity: 3,
    dataarray: [
      { name: '牛肉面', quantity: 2, subAmount: 36 },
      { name: '卤蛋', quantity: 1, subAmount: '2.50' },
    ],
    des: '不要香菜',
    sdtime: '12:45',
    platformRewards: '1.00',
    peakReward: '0.50',
    orderIncome: '8.00',
    requireTime: '12:50',
    receiveOrderTime: '11:58',
    arrivalGroupTime: '12:05',
    pickUpTime: '12:11',
    delieveryTime: '12:40',
    ...overrides,
  };
}
