import { describe, expect, it } from 'vitest';
import {
  cityCode,
  driverEnteredOrder,
  entryRecord,
  hasSeatsFor,
  joinableWaybillOf,
  keptIndex,
  matchingOrderOf,
  pricedEntry,
  pricePlansOf,
  routeText,
  similarityPercent,
  type OrderInput,
} from './records';

const NOW = Date.UTC(2025, 5, 1, 2, 0, 0);
const priced = pricePlansOf({ priceList: [{ intercityType: 1, total: '35.50', details: { km: 12 }, productId: 'P9', carContent: '拼车' }], estimateDistance: 12.3, estimateTime: 25, startAreaCode: 330105, endAreaCode: '330102' })!;

function input(fields: Partial<OrderInput> = {}, entry: Partial<ReturnType<typeof entryRecord>> = {}): OrderInput {
  return {
    entry: { ...entryRecord(2, NOW - 60_000), locationName: '西湖文化广场', startLat: 30.27, startLon: 120.16, endLat: '30.29', endLon: '120.21', orderMemo: '有宠物', passengerNumber: 3, ...entry },
    endAddress: '杭州东站',
    priced,
    plan: priced.plans[0]!,
    passenger: { phone: '13900001111', name: '' },
    driver: { userId: 'u1', UserName: '张伟', PhoneNumber: '13800000001', Platform: 'p1', OrganizeId: 'F001' },
    vehicleType: 2,
    now: NOW,
    ...fields,
  };
}

describe('the driver-entered order record', () => {
  it('is built field by field', () => {
    expect(driverEnteredOrder(input())).toEqual({
      appointmentTime: NOW,
      driverId: 'u1',
      driverName: '张伟',
      driverPhone: '13800000001',
      endAddress: '杭州东站',
      endAddressLatitude: '30.29',
      endAddressLongitude: '120.21',
      endAreaCode: '330102',
      estimateDistance: '12.3',
      estimateInfo: { km: 12 },
      estimateMoney: '35.50',
      intercityType: 1,
      orderMemo: '有宠物',
      estimateTime: 25,
      orderReserveType: 1,
      orderSource: 4,
      originatorMobile: '13900001111',
      originatorName: '**',
      passengerMobile: '13900001111',
      passengerName: '',
      passengerNumber: 3,
      paymentMethod: 1,
      platformId: 'p1',
      productId: 'P9',
      productInfo: {},
      runType: 2,
      startAddress: '西湖文化广场',
      startAddressLatitude: 30.27,
      startAddressLongitude: 120.16,
      valuationType: 2,
      // a numeric area code goes on as a number, the codes derived from it as text
      areaCode: 330105,
      startCityCode: '330100',
      startAreaCode: '330105',
      endCityCode: '330100',
      transportId: 'F001',
      chooseVehicleType: { type: 2, name: '舒适型' },
    });
  });

  it.each<[string, number, number, 1 | 2]>([
    ['a time that has passed is replaced by now', -1, NOW, 1],
    ['exactly now', 0, NOW, 1],
    ['1,799,999 ms ahead', 1_799_999, NOW + 1_799_999, 1],
    ['1,800,000 ms ahead', 1_800_000, NOW + 1_800_000, 1],
    ['1,800,001 ms ahead is a reservation', 1_800_001, NOW + 1_800_001, 2],
  ])('%s', (_, ahead, time, kind) => {
    const record = driverEnteredOrder(input({}, { appointmentTime: NOW + ahead }));
    expect([record.appointmentTime, record.orderReserveType]).toEqual([time, kind]);
  });

  it('an in-city order is estimated; a named passenger is the originator; missing codes give empty texts', () => {
    const noCodes = pricePlansOf({ priceList: [{ intercityType: 2 }] })!;
    const record = driverEnteredOrder(input({ priced: noCodes, plan: noCodes.plans[0]!, passenger: { phone: '13900001111', name: '王女士' } }, { runType: 1 }));
    expect(record).toMatchObject({ valuationType: 0, originatorName: '王女士', passengerName: '王女士', startCityCode: '', endCityCode: '', startAreaCode: '', estimateDistance: '' });
    expect(cityCode(undefined)).toBe('');
    expect(cityCode(null)).toBe('');
  });

  it('every price request sets the vehicle, the plate, the source and the kind by run type', () => {
    expect(pricedEntry(entryRecord(2, NOW), 3, '浙A1')).toMatchObject({ vehicleType: 3, plateNumber: '浙A1', productSource: '6', intercityType: '', reserveType: 2 });
    expect(pricedEntry(entryRecord(1, NOW), 3, '浙A1')).toMatchObject({ intercityType: 2, reserveType: 1 });
  });
});

describe('the records read', () => {
  it('a price answer without plans has none; a new list keeps the index when it is there', () => {
    expect(pricePlansOf({ priceList: [] })).toBeUndefined();
    expect(pricePlansOf(undefined)).toBeUndefined();
    expect([keptIndex(1, [1, 2]), keptIndex(2, [1, 2]), keptIndex(-1, [1])]).toEqual([1, 0, 0]);
  });

  it.each<[unknown, unknown, boolean]>([
    [3, 3, false],
    [3, 4, true],
    ['2', '3', true],
    [1, 0, false],
    [1, undefined, false],
  ])('%s passengers with %s seats free: joins %s', (passengers, free, joins) => {
    expect(hasSeatsFor(passengers, free)).toBe(joins);
  });

  it('a joinable waybill: its route, its counts and its orders (unreadable orders: none)', () => {
    expect(routeText('杭州-宁波-舟山')).toBe('杭州⇀宁波');
    expect(routeText('杭州')).toBe('杭州⇀');
    const orders = [
      { appointmentTime: NOW, startAddress: 'A', endAddress: 'B' },
      { appointmentTime: NOW, startAddress: 'C', endAddress: 'D', passengerNumber: 2, orderMemo: '行李', detail: JSON.stringify({ intercityType: 1, isbearTheCost: '1' }) },
    ];
    const row = joinableWaybillOf({ waybillId: 'W1', productLine: '杭州东站-宁波站', orderSum: 2, seatNumber: '4', residueSeatNumber: 1, driverPrice: 66.5, orderInfolList: JSON.stringify(orders) });
    expect(row).toEqual({
      waybillId: 'W1',
      route: '杭州东站⇀宁波站',
      orderSum: '2',
      passengers: 3,
      residueSeatNumber: 1,
      driverPrice: '66.5',
      orders: [
        { appointmentTime: NOW, startAddress: 'A', endAddress: 'B', passengerNumber: '', memo: '', seats: '独享', bearsTolls: false },
        { appointmentTime: NOW, startAddress: 'C', endAddress: 'D', passengerNumber: '2', memo: '行李', seats: '拼座', bearsTolls: true },
      ],
    });
    expect(joinableWaybillOf({ orderInfolList: '[{"broken' }).orders).toEqual([]);
  });

  it.each<[unknown, number]>([
    [0.29, 29],
    [0.57, 57],
    [0.999, 99],
    ['0.8', 80],
    [1, 100],
    ['x', 0],
  ])('similarity %s shows %s%', (fraction, percent) => {
    expect(similarityPercent(fraction)).toBe(percent);
  });

  it('a matching order shows the driver price of its driver type, the seats and the tolls', () => {
    const row = { similarity: 0.29, intercityType: 1, isbearTheCost: 1, passengerNumber: 2, unifiedPriverPrice: JSON.stringify([{ fullTimeDriverPrice: 120, partTimeDriverPrice: '' }]), orderMemo: '' };
    expect(matchingOrderOf(row, '2')).toMatchObject({ percent: 29, seats: '拼座', bearsTolls: true, price: '120', memo: '', passengerNumber: '2' });
    expect(matchingOrderOf({ ...row, intercityType: 2 }, 1)).toMatchObject({ seats: '独享', price: '0' });
  });
});
