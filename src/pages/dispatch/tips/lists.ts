/**
 * The three fixed lists of advice for drivers, by the `type` the work home page opens them with.
 */

export interface TipItem {
  /** whether the item is drawn with its picture on the left and a plain number */
  pictureFlag: boolean;
  /**
   * Set on exactly the items whose pictureFlag is true; the type does not enforce that pairing, so
   * change both together.
   */
  picture?: string;
  /**
   * Missing only on the closing paragraph of list '1', which is text alone.
   */
  title?: string;
  text: string;
}

/**
 * One page of advice: a header image, an optional heading and the items in array order.
 */
export interface TipList {
  /**
   * Image path; lists '1' and '2' use the same one.
   */
  header: string;
  /**
   * List '0' has none, so a reader must cope with undefined.
   */
  heading?: string;
  items: TipItem[];
}

/**
 * The key union makes the compiler demand all three lists. Readonly covers only the three entries,
 * not the items inside, and tipList hands out these very objects, so a caller that changed one
 * would change it for later callers too. A fourth list needs its key added both to this type and
 * to the comparison in tipList.
 */
export const TIP_LISTS: Readonly<Record<'0' | '1' | '2', TipList>> = {
  '0': {
    header: 'image/home/carousel01.svg',
    items: [
      {
        pictureFlag: false,
        title: '做好防护，安心出行',
        text: '出车期间请全程规范佩戴口罩，定时为车内通风消毒；按要求完成疫苗接种，身体不适时请暂停接单并及时就医。',
      },
      {
        pictureFlag: false,
        title: '系好安全带',
        text: '起步前请确认自己和每一位乘客都已系好安全带，后排乘客同样需要系好，一次提醒就是一份保障。',
      },
      {
        pictureFlag: false,
        title: '路口减速慢行',
        text: '经过路口、人行横道和学校路段时请提前减速，注意观察行人与非机动车，做到“一慢二看三通过”。',
      },
      {
        pictureFlag: false,
        title: '不超速，不抢行',
        text: '请严格遵守道路限速，保持安全车距，不随意变道、不抢行加塞，安全送达比早到几分钟更重要。',
      },
      {
        pictureFlag: false,
        title: '拼车出行文明相处',
        text: '拼车时请提前告知同行乘客的上下车顺序，合理安排行李位置，照顾每位乘客的感受，营造和谐的乘车环境。',
      },
    ],
  },
  '1': {
    header: 'image/home/carousel02.svg',
    heading: '言行有分寸，出行“五不做”',
    items: [
      {
        pictureFlag: true,
        picture: 'image/home/tip01.svg',
        title: '不评论他人外貌',
        text: '不对乘客的长相、身材、穿着打扮发表评价，哪怕是出于好意的夸奖，也可能让对方感到不适。',
      },
      {
        pictureFlag: true,
        picture: 'image/home/tip02.svg',
        title: '不表白，不发出不当邀约',
        text: '不向乘客表达爱慕，不邀请乘客吃饭、游玩或单独见面，不在行程结束后以任何方式联系乘客。',
      },
      {
        pictureFlag: true,
        picture: 'image/home/tip03.svg',
        title: '不打探隐私',
        text: '不追问乘客的婚恋状况、家庭住址、工作收入等个人信息，乘客不愿交谈时请保持安静。',
      },
      {
        pictureFlag: true,
        picture: 'image/home/tip04.svg',
        title: '不肢体接触',
        text: '协助乘客上下车或搬运行李时注意分寸，不与乘客发生任何不必要的身体接触。',
      },
      {
        pictureFlag: true,
        picture: 'image/home/tip05.svg',
        title: '不播放低俗音视频',
        text: '车内不播放含有低俗、暴力内容的音乐和视频，音量以乘客感到舒适为宜，乘客要求关闭时请立即关闭。',
      },
      {
        pictureFlag: false,
        text: '平台始终把用户的人身安全与尊严放在首位。对于违反以上规范的行为，平台一经核实将视情节给予警告、暂停接单直至永久封禁账号等处罚，涉嫌违法的将依法移交公安机关处理。',
      },
    ],
  },
  '2': {
    header: 'image/home/carousel02.svg',
    heading: '倡导文明沟通、友善交流',
    items: [
      {
        pictureFlag: false,
        title: '相互尊重',
        text: '司乘之间以礼相待，称呼得体，不使用命令、嘲讽的语气，尊重彼此的习惯与选择。',
      },
      {
        pictureFlag: false,
        title: '特殊需求提前说',
        text: '携带大件行李、宠物或有老人儿童同行时，请乘客在上车前提前告知；司机也请及时说明车辆情况，便于双方做好安排。',
      },
      {
        pictureFlag: false,
        title: '礼貌用语',
        text: '“您好”“请”“谢谢”“再见”常挂嘴边，接到乘客时主动确认信息，送达时提醒乘客带好随身物品。',
      },
      {
        pictureFlag: false,
        title: '分歧时多一分耐心',
        text: '对路线、费用有不同意见时请心平气和地沟通，必要时联系客服协助处理，切勿争吵或做出过激行为。',
      },
      {
        pictureFlag: false,
        title: '礼貌询问乘车感受',
        text: '行程中可礼貌询问乘客空调温度、车窗开合是否合适，根据乘客意愿调整，让乘车过程更加舒适。',
      },
    ],
  },
};

/** The list of a `type`, undefined for any other value (the page then stays empty). */
export function tipList(type: unknown): TipList | undefined {
  // The type may arrive as a number or as text: 1 becomes '1' and finds the second list. Other
  // kinds pass through unchanged and match nothing, and neither does text such as '01'.
  const key = typeof type === 'number' ? String(type) : type;
  // The keys are compared one by one instead of indexing with whatever came in. This narrows the
  // unknown value to the key union, and it keeps a text such as 'constructor' from reaching a
  // member every object inherits.
  return key === '0' || key === '1' || key === '2' ? TIP_LISTS[key] : undefined;
}
