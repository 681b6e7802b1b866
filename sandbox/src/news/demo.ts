/*
 * Fills the news table with ten fixed articles, built from their titles and position alone. It
 * does not look for existing rows, so each call adds ten more.
 */
import type { Repositories } from '../kernel/repositories.js'

const DAY = 24 * 60 * 60 * 1000
// Fixed, so the demo news reads the same on every machine.
const NEWS_EPOCH = Date.UTC(2025, 4, 20, 2, 30, 0)

export function seedNews(repos: Repositories): void {
  const titles = [
    '禾颐康养园秋季旅居团招募开启',
    '松岚城一期样板区正式开放参观',
    '冬季老年人养生保健的十个小建议',
    '康养商城新品上架：有机杂粮礼盒',
    '社区健康讲座回顾：如何预防跌倒',
    '旅居康养成为银发族出行新选择',
    '禾颐护理团队获评年度优秀服务机构',
    '会员专享：罗浮山温泉疗养周末活动',
    '科学膳食搭配，助力长者健康生活',
    '智慧养老平台上线家属探视预约功能',
  ]
  titles.forEach((newsName, i) => {
    // Two digits, 01 to 10, which keep each article's picture names distinct.
    const n = String(i + 1).padStart(2, '0')
    const pictures = [`/appNews/pictures/${newsName}-${n}a.jpg`, `/appNews/pictures/${newsName}-${n}b.jpg`]
    // One article carries active content on purpose, so the client's sanitising can be seen at work.
    const newsBody =
      i === 4
        ? '<p>本次讲座邀请康复科医生讲解居家防跌倒要点。</p>' +
          '<script>alert("news script")</script>' +
          '<img src="missing-picture.jpg" onerror="alert(\'img onerror\')">' +
          '<p><a href="javascript:alert(\'link\')">点击查看讲座视频</a></p>' +
          '<p>下期讲座将于下月举行，欢迎会员报名参加。</p>'
        : `<p>${newsName}。</p>` +
          '<p>禾颐康养持续为长者提供安心、舒心、暖心的康养服务，欢迎会员与家属垂询。</p>'
    // Each article is 73 hours older than the one before, so newest-first reading keeps the order
    // of the titles. Views fall by 97 a step, from 1280 to 407.
    repos.news.add({
      newsName,
      newsImage: `/appNews/pictures/${newsName}-${n}.jpg`,
      newsPicturesCollection: pictures,
      createTime: NEWS_EPOCH - i * 3 * DAY - i * 3_600_000,
      browseFrequency: 1280 - i * 97,
      publishPersion: i % 3 === 0 ? '禾颐康养' : i % 3 === 1 ? '松岚城' : '康养资讯',
      newsBody,
    })
  })
}
