// Articles of the official assistant ("ZS"), the FAQ ("KF", in three lists: agent,
// cashout, other) and the matchmaker college ("C1"). Bodies are HTML as the service's
// editors write it.

export interface Article {
  id: number
  cate: 'ZS' | 'KF' | 'C1'
  /** FAQ list: agent, cashout or other; empty for the assistant */
  sub: '' | 'agent' | 'cashout' | 'other'
  title: string
  /** cover picture of list cards */
  img: string
  /** banner picture of the article page; empty for none */
  banner: string
  content: string
  /** the short line under a college article's title */
  summary?: string
}

export const ARTICLE_PAGE_SIZE = 10

const cover = (n: number) => `/static/image/article_cover${((n - 1) % 3) + 1}.svg`

function body(title: string, lines: string[]): string {
  return `<h3>${title}</h3>` + lines.map((l) => `<p>${l}</p>`).join('')
}

export function seedArticles(): Article[] {
  const list: Article[] = []
  let id = 1
  const zs = [
    ['Marivo新功能上线：语音消息来啦', ['在一对一聊天中按住“按住 说话”即可发送语音消息。', '手指上滑可以取消发送。']],
    ['如何提高相亲成功率？', ['上传真人头像，完善个人资料。', '完成实名认证，让对方更放心。']],
    ['平台安全提示', ['请勿轻信陌生人的转账要求。', '遇到可疑情况请及时联系<strong>官方客服</strong>。']],
    ['红娘服务介绍', ['专业红娘一对一服务，为您精准牵线。']],
    ['会员特权说明', ['开通会员后可解锁私信、查看访客等特权。']],
    ['直播间玩法指南', ['上麦、送礼、天使之争，玩法多多。']],
    ['春节活动预告', ['春节期间参与活动可获得限定礼物。']],
    ['如何编辑个人资料', ['进入“我的”页面，点击头像即可编辑资料。']],
    ['举报与处理规则', ['平台对违规行为零容忍。']],
    ['隐私保护说明', ['我们严格保护您的个人信息。']],
    ['线下见面安全须知', ['首次见面请选择公共场所。']],
    ['平台用户协议更新', ['协议已于近日更新，请查阅。']],
  ] as const
  for (const [title, lines] of zs) {
    list.push({ id, cate: 'ZS', sub: '', title, img: cover(id), banner: id % 2 ? cover(id) : '', content: body(title, [...lines]) })
    id++
  }
  const kf: Array<[Article['sub'], string, string]> = [
    ['agent', '如何成为代理？', '在“我的-申请红娘”中提交资料，审核通过后即可成为代理。'],
    ['agent', '代理有哪些收益？', '代理可获得推荐用户消费的分成。'],
    ['agent', '代理等级如何提升？', '服务的用户越多，等级越高。'],
    ['cashout', '如何提现？', '进入“我的钱包”，点击提现并绑定账户即可。'],
    ['cashout', '提现多久到账？', '一般1-3个工作日到账。'],
    ['other', '如何组建团队？', '邀请好友注册并绑定为徒弟即可组建团队。'],
    ['other', '团队奖励如何计算？', '按团队成员的业绩计算奖励。'],
    ['other', '忘记密码怎么办？', 'Marivo使用手机验证码登录，无需密码。'],
  ]
  for (const [sub, title, text] of kf) {
    list.push({ id, cate: 'KF', sub, title, img: cover(id), banner: '', content: body(title, [text]) })
    id++
  }
  const college: Array<[string, string]> = [
    ['红娘入门：如何做好第一次牵线', '了解双方的择偶条件，提前沟通见面的时间和地点，见面后及时回访。'],
    ['开播技巧：让直播间热闹起来', '开播前准备好话题，主动欢迎进入房间的嘉宾，引导嘉宾上麦互动。'],
    ['如何与单身嘉宾沟通', '真诚倾听，尊重隐私，不夸大承诺，用专业赢得信任。'],
    ['相亲活动的组织与安全', '线下活动选择公共场所，提前确认参加人员的实名信息。'],
    ['师徒制度说明', '绑定师傅后，师傅会带你熟悉平台规则，徒弟的成长也会给师傅带来收益。'],
    ['红娘收益结算规则', '牵线成功与直播礼物的收益按平台规则结算，可在我的钱包中查看。'],
    ['红娘直播行为规范解读', '直播中不得发布违规内容，不得私下收取费用。'],
    ['优秀红娘经验分享', '每天固定时间开播，坚持回访嘉宾，是成功牵线的关键。'],
    ['如何提高牵线成功率', '根据双方的兴趣和生活习惯推荐，见面前帮助双方了解彼此。'],
    ['红娘保级任务说明', '每月完成规定的开播时长与牵线次数即可保级。'],
    ['如何招募徒弟', '邀请身边热心的朋友加入，帮助她完成首周任务。'],
    ['婚恋心理学入门', '了解单身男女常见的顾虑，帮助他们建立信心。'],
  ]
  for (const [title, text] of college) {
    list.push({ id, cate: 'C1', sub: '', title, img: cover(id), banner: id % 2 ? cover(id) : '', content: body(title, [text]), summary: text })
    id++
  }
  return list
}

/** One page of entries {id, img, title}; a page past the end is empty. */
export function articlePage(list: Article[], page: number, size = ARTICLE_PAGE_SIZE) {
  return list.slice((page - 1) * size, page * size).map((a) => ({ id: a.id, img: a.img, title: a.title }))
}

export function findArticle(list: Article[], id: unknown): Article | undefined {
  const n = Number(id)
  return Number.isInteger(n) ? list.find((a) => a.id === n) : undefined
}
