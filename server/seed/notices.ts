import type { NewNotice } from '../model/notices.ts'

/** The seeded notices stay valid: from the epoch to 2100-01-01. */
const ALWAYS = { validFrom: 0, validTo: Date.UTC(2100, 0, 1) }

// Bodies name their pictures by stored file name; the app shows them from its upload base.
export function seedNotices(): NewNotice[] {
  return [
    {
      title: 'VeloraCP 社区公约',
      bannerImg: 'notice-1.webp',
      isRedirect: true,
      sortOrder: 1,
      ...ALWAYS,
      content: `<h2>社区公约</h2>
<p>欢迎来到 <strong>VeloraCP</strong>！为了让每一位用户都能安心交友，请遵守以下约定：</p>
<ul><li>尊重他人，不发布辱骂、骚扰内容</li><li>不发布广告与违法信息</li><li>保护个人隐私，谨慎透露联系方式</li></ul>
<img src="notice-rules.webp" alt="社区公约">
<h3>举报与反馈</h3>
<p>发现违规行为，可在房间的“更多”中举报，或查看<a href="https://www.veloracp.com/help">帮助中心</a>。</p>`,
    },
    {
      title: '新年派对 礼物加倍',
      bannerImg: 'notice-2.webp',
      isRedirect: true,
      sortOrder: 2,
      ...ALWAYS,
      content: `<h2>新年派对</h2>
<p>活动期间在语音房送出礼物，<em>亲密值加倍</em>！</p>
<ol><li>进入任意语音房</li><li>为心仪的 TA 送出礼物</li><li>在亲密榜查看排名</li></ol>
<img src="notice-party.webp" alt="新年派对">
<p>活动规则详见<a href="https://www.veloracp.com/events/new-year">活动页面</a>，问题请联系 <a href="mailto:help@veloracp.com">help@veloracp.com</a>。</p>`,
    },
    {
      title: 'CP速配 全新上线',
      bannerImg: 'notice-3.webp',
      isRedirect: true,
      sortOrder: 3,
      ...ALWAYS,
      content: `<h2>CP速配</h2>
<p>在“CP速配”页滑一滑，遇见与你兴趣相投的 TA。</p>
<img src="notice-match.webp" alt="CP速配">
<h3>小贴士</h3>
<p>完善资料与兴趣标签，匹配更精准。更多玩法见<a href="https://www.veloracp.com/guide">新手指南</a>。</p>`,
    },
    // A picture only: tapping its banner opens nothing.
    { title: '文明上麦', bannerImg: 'notice-4.webp', isRedirect: false, sortOrder: 4, ...ALWAYS, content: '' },
  ]
}
