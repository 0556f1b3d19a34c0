/**
 * The personal centre's side of the stand-in's seed: the complaint labels with their pictures,
 * the ready driver's complaint "处理中" with its handling steps, and twelve announcements (types
 * 1 to 7 and none, one external, one with attachments), ten of them read by every demo driver.
 */
import type { OrderRecord, WaybillRecord } from './fixture';

export interface ComplaintLabelRecord {
  labelName: string;
  /** below the file store's base, made absolute when answered */
  labelImgurl: string;
}

export interface HandlingStepRecord {
  complaintRate: number;
  complaintDetail: string;
  createTime: number;
}

export interface ComplaintStoreRecord {
  complaintId: string;
  driverId: string;
  orderId: string;
  waybillId: string;
  transportId: string;
  platformId: string;
  labelName: string;
  complaintReason: string;
  complaintImgUrl: string[];
  complaintTime: number;
  submitPhone: string;
  submitName: string;
  /** 1 handled, 2 in hand, 0 waiting */
  status: number;
  details: HandlingStepRecord[];
}

export interface AnnouncementRecord {
  ancId: string;
  /** no type on one of them */
  ancType: number | null;
  title: string;
  /** "yyyy-MM-dd hh:mm:ss", UTC+8 */
  publishTime: string;
  publishClientName: string;
  publishName: string;
  isExternal: boolean;
  /** rich text, or (external) a path below the announcement base, made absolute when answered */
  ancBody: string;
  /** file paths below the announcement base, made absolute when answered */
  attachments: Array<{ fileName: string; fileUrl: string }>;
  /** the drivers who have read it */
  readBy: string[];
}

export interface PersonalFixture {
  labels: ComplaintLabelRecord[];
  complaints: ComplaintStoreRecord[];
  announcements: AnnouncementRecord[];
}

export const LABEL_NAMES = ['乘客爽约', '乘客迟到', '费用争议', '乘客态度差', '行程变更', '车内损坏', '平台派单', '其他问题'];

/** A time as the announcement service writes it: "yyyy-MM-dd hh:mm:ss" in UTC+8. */
export function serviceTime(at: number): string {
  return new Date(at + 8 * 3_600_000).toISOString().slice(0, 19).replace('T', ' ');
}

const DAY = 86_400_000;

/** The seed: `complained` is a completed order of the ready driver and its waybill. */
export function createPersonalFixture(
  now: number,
  who: { platformId: string; readyDriverId: string; readyFleetId: string; readyPhone: string; readyName: string; driverIds: string[] },
  complained: { order: OrderRecord; waybill: WaybillRecord },
): PersonalFixture {
  const labels = LABEL_NAMES.map((labelName, index) => ({ labelName, labelImgurl: `sandbox/label-${index + 1}.svg` }));
  const complaints: ComplaintStoreRecord[] = [
    {
      complaintId: 'C0001',
      driverId: who.readyDriverId,
      orderId: complained.order.orderId,
      waybillId: complained.waybill.waybillId,
      transportId: who.readyFleetId,
      platformId: who.platformId,
      labelName: '费用争议',
      complaintReason: '乘客下车后拒绝支付高速费，请平台协助处理。',
      complaintImgUrl: [],
      complaintTime: now - 2 * DAY,
      submitPhone: who.readyPhone,
      submitName: who.readyName,
      status: 2,
      details: [
        { complaintRate: 1, complaintDetail: '已收到您的投诉，客服正在核实行程记录。', createTime: now - 2 * DAY + 3_600_000 },
        { complaintRate: 3, complaintDetail: '已转至运力方，请等待车队联系。', createTime: now - DAY },
      ],
    },
  ];
  const plain = (n: number, title: string, ancType: number | null, body: string, extra: Partial<AnnouncementRecord> = {}): AnnouncementRecord => ({
    ancId: `A${String(n).padStart(3, '0')}`,
    ancType,
    title,
    publishTime: serviceTime(now - n * DAY),
    publishClientName: 'Tessuro平台',
    publishName: '运营中心',
    isExternal: false,
    ancBody: body,
    attachments: [],
    // the two newest are unread by everyone
    readBy: n <= 2 ? [] : [...who.driverIds],
    ...extra,
  });
  const announcements = [
    plain(1, '春节期间运营安排', 1, '<p>春节期间（除夕至初七）平台<b>正常派单</b>，夜间服务费上浮10%。</p><p>请各位师傅注意休息，安全驾驶。</p>'),
    plain(2, '司机服务规范（2027版）', 2, '<p>新版服务规范自下月起施行，详见附件。</p>', {
      attachments: [
        { fileName: '司机服务规范2027.txt', fileUrl: 'anc/files/rules-2027.txt' },
        { fileName: '违规处理细则.txt', fileUrl: 'anc/files/penalties-2027.txt' },
      ],
    }),
    plain(3, '杭州东站接驾区调整', 3, '<p>东站接驾区调整至<strong>东广场P2停车场</strong>，请按导航前往。</p>'),
    plain(4, '雨雪天气行车安全提示', 4, '<ul><li>降低车速</li><li>保持车距</li><li>开启雾灯</li></ul>'),
    plain(5, '新司机培训课程开课', 5, '<p>每周三下午在线培训，报名请联系所属车队。</p>'),
    plain(6, '全职司机补贴发放', 6, '<p>上月全职司机补贴已发放至卡包，请注意查收。</p>'),
    plain(7, '平台系统升级通知', 7, '<p>本周日凌晨2点至4点系统升级，期间暂停派单。</p>'),
    plain(8, '车辆年检提醒', null, '<p>请在车辆年检到期前30天内完成年检并上传记录。</p>'),
    plain(9, '城市交通出行倡议', 1, 'anc/pages/initiative.html', { isExternal: true }),
    plain(10, '服务分规则说明', 2, '<table><tr><th>行为</th><th>分值</th></tr><tr><td>准时接驾</td><td>+1</td></tr><tr><td>乘客投诉</td><td>-2</td></tr></table>'),
    plain(11, '机场专线开通', 3, '<p>萧山国际机场T3专线已开通，可在听单设置中开启接送用车。</p>'),
    plain(12, '关于规范着装的通知', 4, '<p>接单期间请穿着整洁，佩戴工牌。</p>'),
  ];
  return { labels, complaints, announcements };
}
