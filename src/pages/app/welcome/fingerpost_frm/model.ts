/**
 * The registration guide shown from the registration home page: static texts, no requests.
 */
import type { PageContext } from '../../../../container/types';

/**
 * Only the conditions section sets `conditions`; a reader must cope with its absence in the other
 * two.
 */
export interface GuideSection {
  icon: 'profile' | 'conditions' | 'review';
  heading: string;
  paragraphs: string[];
  conditions?: string[];
}

export const GUIDE_BANNER = 'res/welcome/guide-banner.svg';

/**
 * Each call builds new objects, so a page that changes its sections leaves those of another model
 * untouched.
 */
export function guideSections(): GuideSection[] {
  return [
    {
      icon: 'profile',
      heading: '一、个人信息提交',
      paragraphs: ['先完成实名认证，再依次上传机动车驾驶证、网络预约出租汽车驾驶员证、机动车行驶证、网络预约出租汽车运输证以及车辆的其他信息。'],
    },
    {
      icon: 'conditions',
      heading: '二、注册条件和资料',
      paragraphs: ['从事网约车服务的驾驶员，应当符合以下条件：'],
      conditions: [
        '（一）取得相应准驾车型机动车驾驶证，并具有3年以上驾驶经历；',
        '（二）无交通肇事犯罪、危险驾驶犯罪记录，无吸毒记录，无饮酒后驾驶记录，最近连续3个记分周期内没有记满12分记录；',
        '（三）无暴力犯罪记录；',
        '（四）城市人民政府规定的其他条件。',
      ],
    },
    {
      icon: 'review',
      heading: '三、等待审核',
      paragraphs: ['资料提交后请耐心等待审核，证件、司机和车辆信息全部审核通过后，即可开始接单。'],
    },
  ];
}

/**
 * The result is a plain object filled once: a later change of `ctx.settings.APP_NAME` does not
 * reach a model already created.
 */
export function createModel(ctx: PageContext) {
  return {
    APP_NAME: ctx.settings.APP_NAME,
    banner: GUIDE_BANNER,
    sections: guideSections(),
    closing: '请仔细阅读《用户协议》，并按页面提示上传以上证件资料。',
  };
}
