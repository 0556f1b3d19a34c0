/**
 * The money side of the stand-in's seed: the ready driver's collection records (one store,
 * which the trip's "司机代付" adds to), deductible bills, pending and paid bills, cycle
 * statements, coupons, a bank card and two receiving accounts; no payout account yet.
 * The records' orders are completed waybills of his, so every look-up finds them.
 */
import type { OrderRecord, WaybillRecord } from './fixture';

/** How the seed makes its orders and waybills (the fixture's own makers). */
export interface Makers {
  makeOrder(platformId: string, runType: number, options: { appointmentTime: number; from?: number; to?: number }): OrderRecord;
  makeWaybill(orders: OrderRecord[], fields?: Partial<WaybillRecord>): WaybillRecord;
}

export interface CollectionStoreRecord {
  waybillId: string;
  orderId: string;
  driverId: string;
  runType: number;
  /** 2 paid; 1 unpaid */
  paymentStatus: number;
  /** yuan */
  paymentPrice: number;
  startAddress: string;
  endAddress: string;
  createTime: number;
}

export interface DeductibleBillRecord {
  businessId: string;
  name: string;
  /** yuan */
  businessPrice: number;
  orderId: string;
  driverId: string;
  createTime: number;
  /** given up as an offset by a payment: no longer settled, no longer offered */
  used: boolean;
}

export interface FlowLineRecord {
  driverId: string;
  /** 0 not yet settled, 2 paid */
  status: 0 | 2;
  expenseCategory: string;
  billsType: number;
  priceTotle: number;
  orderId: string;
  billsId: string;
  createTime: number;
  remark: string;
}

export interface StatementRecord {
  billId: string;
  driverId: string;
  runType: number;
  createTime: number;
  transportName: string;
  platformName: string;
  billPeriod: string;
  billStatus: number;
  billAmountMoney: number;
  businessBillsJson: Array<{ subAccountNapeName: string; businessBillsType: number; divideIntoPrice: number; orderId: string; createTime: number }>;
  /** the entries of the statement by number: waybill entries and cost entries */
  entries: Array<Record<string, unknown>>;
}

export interface CouponRecord {
  driverId: string;
  assetType: number;
  status: number;
  name: string;
  validityStart: string;
  validityEnd: string;
  type: number;
  faceValue: number;
  discountRate: number;
  memo: string;
}

export interface BankCardRecord {
  id: string;
  driverId: string;
  cardNo: string;
  cardBank: string;
  cardBankAbbr: string;
  isDefault: boolean;
}

export interface ReceivingAccountRecord {
  driverId: string;
  bank_id: string;
  bank_code: string;
  bank_name: string;
  bank_account_no: string;
}

export interface AlipayRecord {
  alipayUid: string;
  alipayLoginId: string;
  accountName: string;
}

export interface MoneyFixture {
  collections: CollectionStoreRecord[];
  deductibles: DeductibleBillRecord[];
  flowLines: FlowLineRecord[];
  statements: StatementRecord[];
  coupons: CouponRecord[];
  cards: BankCardRecord[];
  receiving: ReceivingAccountRecord[];
  /** the bound Alipay payout account by driver id */
  alipay: Record<string, AlipayRecord>;
}

const DAY = 86_400_000;

/** The seed, with the completed waybills and orders its records stand on. */
export function createMoneyFixture(platformId: string, driverId: string, now: number, { makeOrder, makeWaybill }: Makers): { money: MoneyFixture; orders: OrderRecord[]; waybills: WaybillRecord[] } {
  const orders: OrderRecord[] = [];
  const waybills: WaybillRecord[] = [];
  const collections: CollectionStoreRecord[] = [];
  const owed: Array<[number, number, number]> = [
    // run type, amount owed, payment status
    [1, 35.8, 1],
    [2, 128.5, 1],
    [3, 56, 2],
  ];
  owed.forEach(([runType, price, status], index) => {
    const order = makeOrder(platformId, runType, { appointmentTime: now - (index + 1) * DAY, from: index, to: index + 2 });
    order.status = 6;
    const waybill = makeWaybill([order], { driverId, waybillStatus: 6 });
    orders.push(order);
    waybills.push(waybill);
    collections.push({
      waybillId: waybill.waybillId,
      orderId: order.orderId,
      driverId,
      runType,
      paymentStatus: status,
      paymentPrice: price,
      startAddress: order.startAddress,
      endAddress: order.endAddress,
      createTime: now - (index + 1) * DAY + 3_600_000,
    });
  });
  const first = collections[0]!;
  const deductibles: DeductibleBillRecord[] = [
    { businessId: 'DB1', name: '服务费返还', businessPrice: 12.6, orderId: first.orderId, driverId, createTime: now - 3 * DAY, used: false },
    { businessId: 'DB2', name: '夜间补贴', businessPrice: 8.3, orderId: first.orderId, driverId, createTime: now - 2 * DAY, used: false },
  ];

  const line = (status: 0 | 2, n: number, fields: Partial<FlowLineRecord>): FlowLineRecord => ({
    driverId,
    status,
    expenseCategory: '订单收入',
    billsType: 1,
    priceTotle: 20 + n,
    orderId: `O${String(7000 + n)}`,
    billsId: `BL${String(9000 + n)}`,
    createTime: now - n * 3_600_000,
    remark: '',
    ...fields,
  });
  const flowLines: FlowLineRecord[] = [
    line(0, 1, { priceTotle: 1280.5, expenseCategory: '包车订单收入' }),
    line(0, 2, { billsType: 2, expenseCategory: '平台服务费', priceTotle: 36.4, orderId: '' }),
    line(0, 3, { remark: '高速通行费已含' }),
    line(0, 4, {}),
    line(0, 5, { billsType: 2, expenseCategory: '违章罚款', priceTotle: 200, orderId: '', remark: '超速扣款' }),
    line(0, 6, {}),
    line(0, 7, { priceTotle: 88.8 }),
    line(2, 8, { priceTotle: 320 }),
    line(2, 9, { billsType: 2, expenseCategory: '平台服务费', priceTotle: 15, orderId: '' }),
    line(2, 10, {}),
  ];

  const statements: StatementRecord[] = Array.from({ length: 6 }, (_, i) => ({
    billId: `ST${String(100 + i)}`,
    driverId,
    runType: [1, 2, 3, 6, 9, 4][i]!,
    createTime: now - (i + 1) * 7 * DAY,
    transportName: '西湖星辰车队',
    platformName: 'Tessuro出行',
    billPeriod: `第${i + 1}周期`,
    billStatus: [2, 1, 0, 2, 2, 3][i]!,
    billAmountMoney: [880, 1280.5, 64.2, 2400, 12, 300][i]!,
    businessBillsJson:
      i === 2
        ? []
        : [
            { subAccountNapeName: '司机分成', businessBillsType: 1, divideIntoPrice: 900 + i, orderId: `O${8000 + i}`, createTime: now - (i + 1) * 7 * DAY },
            { subAccountNapeName: '平台服务费', businessBillsType: 2, divideIntoPrice: 20, orderId: `BL${8100 + i}`, createTime: now - (i + 1) * 7 * DAY },
          ],
    entries: [
      { waybillId: `W${8000 + i}`, runType: 1, startAddress: '杭州东站', endAddress: '西湖文化广场', appointmentTime: now - (i + 1) * 7 * DAY, dividePrice: 900.5 },
      { waybillId: '', costName: '违章罚款', costTotalMoney: 20, remark: '超速', createTime: now - (i + 1) * 7 * DAY },
    ],
  }));

  const coupons: CouponRecord[] = [
    { driverId, assetType: 1, status: 1, name: '新司机专享券', validityStart: '2026-01-01 00:00:00', validityEnd: '2027-12-31 23:59:59', type: 1, faceValue: 10, discountRate: 0, memo: '满50元可用' },
    { driverId, assetType: 1, status: 1, name: '加油折扣券', validityStart: '2026-06-01 00:00:00', validityEnd: '2027-06-30 23:59:59', type: 2, faceValue: 0, discountRate: 8.5, memo: '合作加油站使用' },
    { driverId, assetType: 1, status: 3, name: '已过期券', validityStart: '2025-01-01 00:00:00', validityEnd: '2025-02-01 00:00:00', type: 1, faceValue: 5, discountRate: 0, memo: '' },
  ];

  return {
    orders,
    waybills,
    money: {
      collections,
      deductibles,
      flowLines,
      statements,
      coupons,
      cards: [{ id: 'C1', driverId, cardNo: '6222020202021234567', cardBank: '中国工商银行', cardBankAbbr: 'ICBC', isDefault: true }],
      receiving: [
        { driverId, bank_id: 'R1', bank_code: 'ALIPAY', bank_name: '支付宝', bank_account_no: 'zhangwei@example.com' },
        { driverId, bank_id: 'R2', bank_code: 'CCB', bank_name: '中国建设银行', bank_account_no: '6217000010001234' },
      ],
      alipay: {},
    },
  };
}

/** A payee handed out for one payment: whose, for which record, with which bills given up. */
export interface PayeeRecord {
  businessId: string;
  driverId: string;
  waybillId: string;
  orderId: string;
  offsetFen: number;
  billIds: string[];
}

/** What the stand-in hands out while money moves; none of it is seeded. */
export interface MoneyRuntime {
  payees: Map<string, PayeeRecord>;
  /** prepay id -> the payee it pays, the amount in fen and the payment signature handed out with it */
  prepays: Map<string, { businessId: string; totalFen: number; paid: boolean; sign: string }>;
  /** QR codes shown to passengers, newest last */
  qrCodes: Array<{ businessId: string; paid: boolean }>;
  /** Alipay pre-authorisations by cert_verify_id */
  preAuths: Map<string, { driverId: string; targetId: string }>;
  /** one-time Alipay codes -> the pre-authorisation they were handed out for */
  authCodes: Map<string, { certVerifyId: string; used: boolean }>;
  /** phones a code was sent to, by driver */
  smsSent: Set<string>;
  /** hand-off tokens to the pay-account site */
  handOffs: Map<string, { driverId: string; type: number; used: boolean }>;
  serial: number;
}

export function createMoneyRuntime(): MoneyRuntime {
  return { payees: new Map(), prepays: new Map(), qrCodes: [], preAuths: new Map(), authCodes: new Map(), smsSent: new Set(), handOffs: new Map(), serial: 0 };
}
