/*
 * Adds the demo advertisements with their position in the list as sort, so they are listed in the
 * order written here. The two project cards join a project id and a caption in sectionHref, while
 * the others leave it empty.
 */
import type { Repositories } from '../kernel/repositories.js'
import { DEMO_IDS } from '../kernel/demoMembers.js'

export function seedAdvertisements(repos: Repositories): void {
  const ads = [
    { sectionNo: 1, imageUrl: '禾颐康养-颐养天年.jpg', sectionHref: '', title: '禾颐康养 颐养天年' },
    { sectionNo: 1, imageUrl: '旅居康养-山庄外景.jpg', sectionHref: '', title: '旅居康养 四季如春' },
    { sectionNo: 1, imageUrl: '健康商城-有机杂粮礼盒.jpg', sectionHref: '', title: '健康商城 品质生活' },
    { sectionNo: 6, imageUrl: '禾颐康养园-园区外景.jpg', sectionHref: `${DEMO_IDS.parkProject}|禾颐康养园`, title: '禾颐康养园' },
    {
      sectionNo: 7,
      imageUrl: '松岚城-别墅外景.jpg',
      sectionHref: `${DEMO_IDS.customBuildProject}|松岚城一期`,
      title: '松岚城一期',
    },
    { sectionNo: 3, imageUrl: '康养商城-精选礼盒.jpg', sectionHref: '', title: '康养商城' },
  ]
  ads.forEach((ad, i) => repos.advertisements.add(ad, i))
}
