/**
 * The app's own documents: the conditions for joining (shown when the partner's notice
 * service has none) and the privacy policy, with the names of the build filled in, and
 * the privacy prompt that the phone shell shows before the app is first used.
 */
import { escapeHtml } from '../../../lib/richText';

/**
 * These markers are written into the templates once, when the module loads, and replaced on each
 * call. TITLE is separate from APP and PLATFORM so that a variant can change the title without
 * touching the body.
 */
const APP = '{{APP}}';
const PLATFORM = '{{PLATFORM}}';
const TITLE = '{{TITLE}}';
const TEL = '{{TEL}}';
const SITE = '{{SITE}}';

/**
 * Replaces every occurrence of each marker, one marker after another in key order. Splitting and
 * joining takes both marker and value literally, so a `$` in a name has no special effect. Values
 * are HTML-escaped because the templates are markup: `<b>x` comes out as `&lt;b&gt;x`.
 */
const fill = (template: string, values: Record<string, string>) =>
  Object.entries(values).reduce((text, [placeholder, value]) => text.split(placeholder).join(escapeHtml(value)), template);

/**
 * A line that already starts with `<p` keeps its own tag and style; any other line is wrapped.
 * Wrapping it again would nest paragraphs, which HTML does not allow.
 */
const paragraphs = (lines: string[]) => lines.map((line) => (line.startsWith('<p') ? line : `<p>${line}</p>`)).join('');

/**
 * Each entry becomes one paragraph, 40 in all, and the tests count both the paragraphs and the
 * names. Entries with a name must use backticks, since a marker constant is not inserted into a
 * single-quoted string.
 */
const AGREEMENT = paragraphs([
  `<p style="text-align:center"><b>${TITLE}司机加入条件及承诺</b></p>`,
  '<p style="text-align:center"><b>请您在提交注册资料前认真阅读并充分理解以下全部条款</b></p>',
  `尊敬的司机朋友：欢迎您申请加入${PLATFORM}。为保障乘客与司机双方的出行安全，您在注册${APP}时须如实填写个人信息，并上传真实、有效、清晰的证件资料，以便${PLATFORM}进行审核。您提交的信息如有虚假、遗漏或冒用，${PLATFORM}有权拒绝您的加入申请，或在发现后终止与您的合作。`,
  '<p><b>一、居民身份证</b></p>',
  '1.1 持有中华人民共和国居民身份证，且身份证在有效期内；',
  '1.2 年龄在21周岁以上、60周岁以下，身体健康，无妨碍安全驾驶的疾病；',
  '1.3 上传的身份证正反面照片须清晰完整，证件信息与本人一致。',
  '<p><b>二、机动车驾驶证</b></p>',
  '2.1 持有有效的机动车驾驶证，准驾车型与所驾车辆相符；',
  '2.2 取得相应准驾车型驾驶证满3年；',
  '2.3 最近连续3个记分周期内没有记满12分的记录。',
  '<p><b>三、机动车行驶证</b></p>',
  '3.1 车辆行驶证在有效期内，车辆已按期参加安全技术检验；',
  '3.2 车辆为7座及以下乘用车，车龄符合服务所在城市的规定，车况良好、车身整洁；',
  '3.3 车辆已投保机动车交通事故责任强制保险及商业第三者责任险。',
  '<p><b>四、其他条件</b></p>',
  '4.1 无交通肇事犯罪、危险驾驶犯罪记录，无吸毒记录，无饮酒后驾驶记录；',
  '4.2 无暴力犯罪记录；',
  '4.3 最近3年内无驾驶营运车辆发生负主要责任以上的重大交通事故；',
  '4.4 已取得或承诺在规定时间内取得网络预约出租汽车驾驶员证；',
  '4.5 所驾车辆已取得或承诺在规定时间内取得网络预约出租汽车运输证；',
  '4.6 熟悉服务所在城市的道路状况与交通法规，能够熟练使用手机导航；',
  `4.7 服从${PLATFORM}的调度安排与服务规范，文明驾驶、礼貌待客；`,
  `4.8 不将${APP}账号转借、出租或出售给他人使用；`,
  '4.9 不私下向乘客加价、索要额外费用，不诱导乘客线下交易；',
  `4.10 符合法律法规及${PLATFORM}规定的其他条件。`,
  '<p><b>五、司机承诺</b></p>',
  '5.1 本人承诺以上所填信息及所传资料真实、准确、完整，如有不实，愿承担由此产生的一切后果；',
  `5.2 本人同意${PLATFORM}依据法律法规及监管要求，对本人的身份、驾驶记录及车辆信息进行核验；`,
  `5.3 本人同意${PLATFORM}将本人的手机号码提供给${PLATFORM}的合作运营商，用于订单服务、安全保障与服务回访；`,
  `5.4 本人在使用${APP}期间遵守平台规则，如有违反，${PLATFORM}有权视情节采取警告、暂停接单或终止合作等措施。`,
  '<p><b>本人声明</b></p>',
  `本人已认真阅读并充分理解上述条款，自愿遵守${APP}的各项服务规则。`,
  `本人知悉，${APP}仅向审核通过的司机开放接单功能；审核期间，${APP}不会向本人派发订单。`,
  `本人同意，${PLATFORM}可根据法律法规及运营需要更新本条款，更新内容将在${APP}内公示。`,
  '若本人不同意更新后的条款，可停止使用并申请注销账号；继续使用即视为接受更新后的条款。',
  '本人理解，因违反上述承诺给乘客或第三方造成损失的，由本人依法承担相应责任。',
  `如对本条款有任何疑问，可通过${PLATFORM}的客服渠道咨询。`,
  '本人已阅读并同意以上全部内容。',
  '<p style="text-align:right">承诺人：注册司机本人</p>',
]);

/**
 * The built-in agreement: variant 1 names the app in its title, variant 2 the platform;
 * nothing else differs.
 */
export function builtInAgreement(variant: 1 | 2, names: { APP_NAME: string; APP_PLATFORM: string }): string {
  // For the names 甲车主 and 乙平台, variant 1 is headed 甲车主司机加入条件及承诺 and variant 2 乙平台司机加入条件及承诺. If
  // both names are equal, the two variants are identical.
  return fill(AGREEMENT, {
    [TITLE]: variant === 1 ? names.APP_NAME : names.APP_PLATFORM,
    [APP]: names.APP_NAME,
    [PLATFORM]: names.APP_PLATFORM,
  });
}

/**
 * The heading goes in as markup without escaping, so it should stay a constant of this module.
 */
const section = (heading: string, lines: string[]) => `<p><b>${heading}</b></p>${paragraphs(lines)}`;

/**
 * SITE follows TEL with no words between them, because the linking words 或访问 belong to the
 * sentence only when there is a web site; `privacyPolicy` adds them.
 */
const POLICY = [
  '<p style="text-align:center"><b>隐私政策</b></p>',
  paragraphs([
    `${APP}（以下简称“我们”）深知个人信息对您的重要性。您在使用${APP}提供的接单、行程与结算服务时，我们会按照法律法规的要求收集和使用您的个人信息。请您在使用${APP}前仔细阅读本政策，了解我们如何收集、使用、共享、保护您的个人信息，以及您享有的权利。`,
  ]),
  section('一、我们收集的个人信息', [
    '1. 注册与登录：您的手机号码、登录密码（仅以摘要形式传输，设备上不保存明文）、短信验证码。',
    '2. 司机资质审核：您的姓名、居民身份证号码及证件照片、机动车驾驶证、网络预约出租汽车驾驶员证信息。',
    '3. 车辆信息：行驶证、车牌号码、车辆品牌型号与颜色、网络预约出租汽车运输证、保险及年检信息。',
    '4. 接单与行程：您的位置信息、行程轨迹、订单记录，以及行程中为保障司乘安全而录制的车内声音。',
    '5. 结算与收款：您绑定的支付宝账号、银行卡信息及收入、结算记录。',
    '6. 设备信息：设备型号、操作系统版本、设备标识符，用于识别设备与保障账号安全。',
  ]),
  section('二、我们如何收集个人信息', [
    `1. 您主动提供：您在注册、实名认证、添加车辆、绑定收款账号时向${APP}填写或上传的信息。`,
    `2. 使用服务时自动收集：您出车接单期间，${APP}会获取您的位置以推送订单并记录行程；只有在您上传照片或证件时才会调用相机或相册，${APP}不会默认开启相机、相册与定位。`,
    '3. 第三方服务：为识别证件与规划路线，我们使用地图导航服务、证件文字识别服务与支付宝授权服务，它们仅在您使用相应功能时处理必要的信息。',
  ]),
  section('三、我们如何使用个人信息', [
    '1. 审核您的司机与车辆资质，确认您符合加入条件；',
    '2. 向您推送附近的订单，调度行程并记录行程的执行情况；',
    '3. 计算车费、结算您的收入并向您付款；',
    '4. 处理乘客与您的投诉、纠纷，保障司乘双方的人身与财产安全；',
    `5. 向您发送与${APP}服务相关的通知与公告。`,
  ]),
  section('四、我们如何共享个人信息', [
    `1. 为完成订单，${APP}会向乘客展示您的姓名、车牌号码与车辆信息，并通过号码保护服务为双方接通电话；`,
    '2. 依据法律法规或监管部门的要求，向有关部门报送网约车驾驶员、车辆与订单信息；',
    `3. 除上述情形外，${APP}不会向任何第三方出售或提供您的个人信息，共享前也会征得您的同意。`,
  ]),
  section('五、我们如何保护个人信息', [
    `1. ${APP}采用加密传输、访问控制与分级授权等措施，防止您的个人信息遭到未经授权的访问、披露、篡改或丢失；`,
    '2. 我们仅在实现本政策所述目的所必需的期限内保存您的个人信息，超出期限后将删除或匿名化处理；',
    `3. 如发生个人信息安全事件，${APP}将及时告知您并向监管部门报告。`,
  ]),
  section('六、您的权利', [
    `1. 个人头像：您可在${APP}“个人中心-个人信息-个人头像”中查看和更换；`,
    `2. 卡包：您可在${APP}“个人中心-设置-绑定银行卡/支付宝”中查看、添加或删除收款账号；`,
    `3. 司机信息：您可在${APP}“个人中心-司机信息”中查看和更正身份证、驾驶证与从业资格证信息；`,
    `4. 车辆信息：您可在${APP}“个人中心-我的车辆”中查看、添加、编辑或删除车辆；`,
    `5. 您可以撤回对${APP}获取位置、相机、麦克风等权限的授权，撤回后相应功能将无法使用。`,
  ]),
  section('七、注销账号', [
    `1. 您可在${APP}“设置-用户注销”中申请注销账号，我们将在15个工作日内完成处理；`,
    '2. 申请注销前，您的账号须满足以下条件：没有未完成或未支付的订单，没有数额较大的未结算款项；',
    '3. 注销后，您的身份信息、证件资料、车辆信息、行程与收入记录将被删除或匿名化处理，且无法恢复；',
    `4. 如您对本政策或账号注销有任何疑问，可拨打${APP}客服电话${TEL}${SITE}与我们联系。`,
  ]),
].join('');

/**
 * An empty `website` drops the web site from the contact sentence; an empty `telephone` has no
 * such handling and just leaves a gap.
 */
export interface PolicyNames {
  APP_NAME: string;
  /** the platform's customer-service telephone */
  telephone: string;
  /** the platform's web site */
  website: string;
}

/**
 * Works in two passes: the first settles the wording around the web site, the second fills in the
 * escaped names and contact details.
 */
export function privacyPolicy(names: PolicyNames): string {
  // The marker is put back behind 或访问 so that `fill` still escapes the address. With telephone 400
  // and no web site, the marker disappears here and the sentence reads 客服电话400与我们联系.
  const policy = POLICY.split(SITE).join(names.website === '' ? '' : `或访问${SITE}`);
  return fill(policy, { [APP]: names.APP_NAME, [TEL]: names.telephone, [SITE]: names.website });
}

/**
 * Unlike the two documents, this is text without tags, its lines separated by newlines. APP is the
 * only marker it may contain, as `privacyPrompt` replaces no other.
 */
const PROMPT = [
  `感谢您信任并使用${APP}。请您在使用前仔细阅读《用户协议》与《隐私条款》，了解我们如何收集和使用您的个人信息：`,
  '1. 位置：出车接单期间，我们会获取您的位置，用于向您推送订单并监控订单的执行情况；',
  '2. 电话：用于您与乘客、客服之间的通话；',
  '3. 麦克风：行程中录制车内声音，用于保障司机与乘客的安全；',
  '4. 相机、相册与定位权限均不会默认开启，只有在您使用相应功能时才会征得您的同意；',
  '5. 分享与活动：我们仅收集完成分享或活动所需的最少信息；',
  '6. 设备标识符与已安装应用信息：用于识别设备、保障账号与交易安全。',
  '如您同意以上内容，请点击“同意”开始使用我们的服务。',
].join('\n');

/** The privacy prompt of the phone shell: the prompt text and the two documents it links. */
export function privacyPrompt(names: PolicyNames & { APP_PLATFORM: string }) {
  // The app name goes into the prompt unescaped, since that text holds no markup, while both
  // linked documents escape it through `fill`. The agreement is variant 1, the one with the app
  // name in its title.
  return {
    content: PROMPT.split(APP).join(names.APP_NAME),
    privacyList: [
      { name: '隐私条款', content: privacyPolicy(names) },
      { name: '用户协议', content: builtInAgreement(1, names) },
    ],
  };
}
