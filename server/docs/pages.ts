// The texts of the service documents.
const PRODUCT = 'Marivo'

/**
 * The key is the name in /docs/<name>.html and must consist of lowercase letters, digits and
 * underscores, or the route's pattern turns it away with 404. Titles and paragraphs are plain
 * text: markup in them would be shown literally, and paragraphs get their numbers when rendered,
 * so they carry none here.
 */
export const documents: Record<string, { title: string; paragraphs: string[] }> = {
  protocol: {
    title: '用户服务协议',
    paragraphs: [
      `欢迎使用${PRODUCT}。本协议是您与${PRODUCT}之间关于使用本平台视频相亲交友服务所订立的协议。`,
      '您须年满十八周岁方可注册使用本服务。禁止未成年人注册下载使用。',
      '您应当使用真实身份信息注册，不得冒用他人身份，不得发布违法、虚假或侵害他人权益的信息。',
      '平台有权对违反本协议的账号采取警告、限制功能、封禁等措施。',
    ],
  },
  privacy: {
    title: '用户隐私政策',
    paragraphs: [
      `${PRODUCT}重视您的隐私。为向您提供服务，我们会收集您的手机号码、设备标识、操作日志及您主动提供的资料。`,
      '定位信息仅在您授权后用于展示所在城市与推荐同城用户。',
      '我们不会向第三方出售您的个人信息。您可以在设置中隐藏资料或注销账号。',
    ],
  },
  safe: {
    title: '安全指南',
    paragraphs: [
      '请勿向未见面的对象转账或透露银行卡、验证码等信息。',
      '线下见面请选择公共场所，并告知亲友您的行程。',
      '如遇可疑行为，请及时向客服举报。',
    ],
  },
  agreement1: { title: '人工牵线婚介服务协议书', paragraphs: ['本协议约定红娘人工牵线服务的内容、费用与双方权利义务。', '服务期内红娘将根据您的择偶条件为您推荐合适的对象。'] },
  agreement2: { title: '会员服务协议', paragraphs: ['本协议约定付费会员服务的内容、期限与费用。', '会员权益自开通之日起生效，到期自动失效。'] },
  agreement3: { title: 'Marivo服务协议', paragraphs: ['本协议约定平台虚拟货币的购买与使用规则。', '虚拟货币仅限在本平台内使用，不可兑换为现金。'] },
  live_contract: { title: '上麦直播协议', paragraphs: ['上麦直播须遵守法律法规与平台规范，不得发布违法、低俗或侵权内容。', '直播画面与声音将实时传送给房间内的用户，请注意保护个人隐私。', '违反协议的，平台有权禁言、移出房间或限制上麦。'] },
  cooperation_protocol: { title: '服务合作协议', paragraphs: ['本协议约定合作方在平台提供服务及收益结算的规则。', '提现须完成实名认证，并按平台规则结算。'] },
  nobility: { title: '贵族特权说明', paragraphs: ['开通贵族可获得专属标识、进场特效等特权。', '贵族有效期以开通时所选方案为准。'] },
  laotie: { title: '老铁团说明', paragraphs: ['加入老铁团可获得专属标识与互动特权。'] },
  love: { title: '真爱团说明', paragraphs: ['加入主播的真爱团，享专属权益。'] },
  vip: { title: '会员特权说明', paragraphs: ['会员可享受高级筛选、查看访客等特权。'] },
  contract: {
    title: '红娘服务合同',
    paragraphs: [
      `本合同是红娘与${PRODUCT}之间就红娘在平台提供婚恋撮合服务所订立的合同。`,
      '红娘应如实登记客户信息，尊重客户意愿，不得泄露客户的个人信息与联系方式。',
      '红娘促成的牵线与会员开通，按平台公布的规则结算服务收益；报单须真实，虚假报单不予结算。',
      '红娘不得以平台名义收取规则以外的费用，不得诱导客户线下转账。',
      '违反本合同的，平台有权暂停红娘资格并追回已结算的收益。',
    ],
  },
  credential: { title: '平台资质', paragraphs: ['本平台依法取得相关经营资质，婚恋服务遵守国家有关规定。', '资质证照信息以有关部门公示为准。'] },
  invite: { title: '邀请你加入Marivo', paragraphs: ['你的好友邀请你加入Marivo视频相亲交友平台。', '下载Marivo，用手机号注册，即可与附近的单身男女视频相亲。'] },
  task: { title: '任务说明', paragraphs: ['完成每日任务可获得相应奖励，奖励以任务页面展示为准。'] },
  guide: {
    title: '相亲指南',
    paragraphs: [
      '在相亲页的大厅里选择一个开播的房间进入，先看看主持人和嘉宾的介绍。',
      '点击“申请相亲”或“申请上麦”，主持人同意后即可上麦视频，与心仪的TA面对面交流。',
      '在房间里可以发送文字聊天，也可以为喜欢的嘉宾送上礼物表达心意。',
      '请文明交友，保护个人隐私，谨防诈骗。',
    ],
  },
}

/**
 * One pass over the original text, so the "&" of an inserted entity is not escaped again: "<a&b>"
 * becomes "&lt;a&amp;b&gt;". The pattern and the map must list the same five characters; one found
 * only in the pattern would come out as "undefined".
 */
const escape = (s: string) => s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!)

/**
 * The name must be an own key of documents, which the /docs route checks before calling. Any other
 * name throws here, since there are no paragraphs to map.
 */
export function renderDocument(name: string): string {
  const d = documents[name]
  // Only the text is escaped, so the p tags stay markup. The index starts at 0 and the numbering
  // at 1; "laotie", with its single paragraph, yields just "1. …".
  const body = d.paragraphs.map((p, i) => `<p>${i + 1}. ${escape(p)}</p>`).join('\n')
  // The style sheet is inline because the route's content security policy allows inline styles and
  // nothing else: a linked style sheet, script or image added here would be blocked by the
  // browser.
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escape(d.title)}</title>
<style>body{font-family:-apple-system,'PingFang SC',sans-serif;margin:0;padding:16px 18px;color:#333;line-height:1.7;font-size:15px}h1{font-size:19px;text-align:center;margin:8px 0 16px}p{margin:0 0 12px}</style>
</head><body><h1>${escape(d.title)}</h1>
${body}
</body></html>`
}
