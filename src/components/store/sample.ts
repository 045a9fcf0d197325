// The fixed sample content of the store pages that stand in the page table
// but that no control opens.
export const sampleStore = {
  name: '驭途邦东城旗舰店',
  score: 4.9,
  orders: 1200,
  cycle: '08:30-20:00',
  address: '东莞市东城大道10号',
  km: '1.51',
  drive: '约6分钟',
  picture: '/static/images/store1.svg',
}

/**
 * Scores are plain numbers here as in `sampleStore`, while `km` there is text, so only the former
 * can be calculated with directly.
 */
export const sampleTechnicians = [
  { name: '李师傅', orders: 860, score: 5, picture: '/static/images/tech1.svg' },
  { name: '陈师傅', orders: 720, score: 4.9, picture: '/static/images/tech2.svg' },
  { name: '黄师傅', orders: 580, score: 4.8, picture: '/static/images/tech3.svg' },
]

export const sampleFeatures = [
  { badge: '快', title: '快修快保', text: '常规保养一小时内完工' },
  { badge: '检', title: '免费检测', text: '到店即享三十项安全检测' },
  { badge: '休', title: '舒适休息区', text: '茶水、无线网络与儿童角' },
]

/**
 * Each label carries its count inside the text. The counts are fixed and not taken from
 * `sampleReviews`: "全部(128)" stands beside two reviews, so a change to one list leaves the other
 * as it is.
 */
export const sampleTags = ['全部(128)', '服务好(56)', '技术专业(40)', '干净整洁(31)', '价格实惠(22)', '速度快(18)', '有图(12)', '环境好(9)']

/**
 * Dates are ready-to-show text, and the pictures reuse the store images.
 */
export const sampleReviews = [
  {
    name: '老王', date: '2026-11-28', score: 5, text: '师傅很专业，洗得很干净，下次还来。', avatar: '/static/images/avatar1.svg',
    pictures: ['/static/images/store1.svg', '/static/images/store2.svg', '/static/images/store3.svg'], reply: '感谢您的认可，欢迎再次光临！',
  },
  {
    name: '小陈', date: '2026-11-20', score: 4, text: '保养做得仔细，还帮我检查了胎压。', avatar: '/static/images/avatar2.svg',
    pictures: ['/static/images/store2.svg', '/static/images/store3.svg', '/static/images/store4.svg'], reply: '谢谢支持，期待您再来！',
  },
]
