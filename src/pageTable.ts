// The page table and tab bar: every page address of the app, as data.

export interface PageEntry {
  /** Address without the leading slash, e.g. "pages/login/login". */
  route: string
  /** Window title; shown only where the platform bar is drawn. */
  title: string
  /** Whether the platform's own title bar is drawn above the page. */
  navbar: boolean
  /** Text colour of the platform bar and of the status bar. */
  barText: 'white' | 'black'
  /**
   * Computed from `tabBar.list`, so a page becomes a tab by being listed there and not by a flag
   * of its own.
   */
  tab: boolean
  /**
   * True just for the routes named in `nativePages`.
   */
  native: boolean
}

/**
 * The route is written without a leading slash, as in `PageEntry`, because the two are compared as
 * plain text. The icon paths do keep theirs: they are used as they stand for the address of a
 * picture.
 */
export interface TabEntry {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

/**
 * Kept without "#" or leading slash, since the start script strips both from the address before
 * comparing. It must also equal the route of one tab: that tab's selected icon is the one
 * preloaded, and with no match the plain icons would be asked for throughout.
 */
export const entryRoute = 'pages/index/index'

/**
 * `as const` narrows the types to these exact strings and makes them read-only for the compiler;
 * the object is not frozen at run time.
 */
export const windowStyle = {
  navigationBarTextStyle: 'black',
  navigationBarBackgroundColor: '#F8F8F8',
  backgroundColor: '#F8F8F8',
} as const

/**
 * The icon file names follow no rule that code could rely on: the forum tab has tab32 as its plain
 * icon and tab31 as the selected one, the other way round from its neighbours. Both paths are
 * therefore spelled out for each tab.
 */
export const tabBar = {
  color: '#89ACC3',
  selectedColor: '#0183FF',
  borderStyle: 'white',
  backgroundColor: '#fff',
  list: [
    { text: '首页', route: 'pages/index/index', icon: '/static/images/tab1.png', selectedIcon: '/static/images/tab12.png' },
    { text: '分类', route: 'pages/classification/classification', icon: '/static/images/tab21.png', selectedIcon: '/static/images/tab22.png' },
    { text: '论坛', route: 'pages/forum/forum', icon: '/static/images/tab32.png', selectedIcon: '/static/images/tab31.png' },
    { text: '门店', route: 'pages/store/store', icon: '/static/images/tab41.png', selectedIcon: '/static/images/tab42.png' },
    { text: '我的', route: 'pages/my/my', icon: '/static/images/tab51.png', selectedIcon: '/static/images/tab52.png' },
  ] as TabEntry[],
}

/**
 * Every address here begins with one slash, which `pageTable` cuts off. A page must be listed here
 * to exist for `findPage`; an entry in the title, text colour, native or tab lists alone creates
 * none. A page named only here gets no title, no platform bar and black bar text.
 */
const addresses: string[] = [
  // App frame, sign-in and account
  '/pages/index/index',
  '/pages/login/login', '/pages/my/my', '/pages/my_ziliao/my_ziliao', '/pages/my_shezi/my_shezi',
  '/pages/fuwu_tiaoguan/fuwu_tiaoguan', '/pages/guanwuwomen/guanwuwomen', '/pages/yijian_fankui/yijian_fankui',
  '/pages/fenxiang/fenxiang', '/pages/login_wangji/login_wangji', '/pages/login_xiugai/login_xiugai',
  '/pages/my_xiugainame/my_xiugainame', '/pages/my_xiugaiphone/my_xiugaiphone',
  '/pages/my_xiugaiphone_two/my_xiugaiphone_two', '/pages/guanwuwomen/service', '/pages/guanwuwomen/privacy',
  '/pages/guanwuwomen/agreement', '/pages/guanwuwomen/about',
  // Home, messages and car garage
  '/pages/index_news/index_news', '/pages/index_news_content/index_news_content',
  '/pages/index_search/index_search', '/pages/index_city/index_city', '/pages/store_details/carlist',
  '/pages/store_gaiche/store_gaiche', '/pages/store_addchexin/store_addchexin', '/pages/genghuan_chexin/genghuan_chexin',
  '/pages/chezhu_jiayouz/chezhu_jiayouz', '/pages/huodong_zhongxin/huodong_zhongxin', '/pages/huodong_detail/huodong_detail',
  '/pages/index_weizcha/index_weizcha', '/pages/index_weizdetail/index_weizdetail', '/pages/chezhu_getting/chezhu_getting',
  '/pages/my_aiche/my_aiche', '/pages/index_add_chexin/index_add_chexin', '/pages/index_add_chexin/brand',
  '/pages/index_add_chexin/vechice', '/pages/index_wzc_car/index_wzc_car', '/pages/index_addchexing/index_addchexing',
  '/pages/sysNotice/sysNotice', '/pages/sysNotice/details',
  // Stores, shop and checkout
  '/pages/classification/classification', '/pages/store/store', '/pages/store_jishilist/store_jishilist',
  '/pages/gouwuche_list/gouwuche_list', '/pages/store_details/store_details', '/pages/stroe_pjia/stroe_pjia',
  '/pages/stroe_jianji/stroe_jianji', '/pages/store_sp/store_sp', '/pages/store_details_lengs/store_details_lengs',
  '/pages/store_details_lengs/store_details_lengsqg', '/pages/queren_order/queren_order',
  '/pages/address_guanli/address_guanli', '/pages/chezhu_tejia/chezhu_tejia', '/pages/xianshi_miaosha/xianshi_miaosha',
  '/pages/class_search/class_search', '/pages/index_tejia/index_tejia', '/pages/my_shouchang/my_shouchang',
  '/pages/changgui_qr_order/changgui_qr_order', '/pages/my_shouhuodizi/my_shouhuodizi',
  '/pages/my_shouhuodizi_list/my_shouhuodizi_list', '/pages/shoppingCar/shoppingCar', '/pages/queren_order/queren_order1',
  '/pages/queren_order/queren_order2', '/pages/queren_order/queren_order3', '/pages/changgui_qr_order/suapUp',
  '/pages/insegral_duihuan/insegralExchange',
  // Car services and appointments
  '/pages/chezzhu_fuwu/chezzhu_fuwu', '/pages/chezzhu_fuwu/special', '/pages/chezzhu_fuwu/specialDetail',
  '/pages/chezzhu_fuwu/comment', '/pages/changgui/changgui', '/pages/my_yuyue/my_yuyue', '/pages/chaozhi_taocan/chaozhi_taocan',
  '/pages/my_order_fuwu/my_order_fuwu', '/pages/my_form_order/my_form_order', '/pages/changgui_baoyjl/changgui_baoyjl',
  '/pages/changgui_baoyangdetail/changgui_baoyangdetail', '/pages/changgui_genhuan/changgui_genhuan',
  '/pages/changgui_addlianxiren/changgui_addlianxiren', '/pages/changgui_shuoce/changgui_shuoce',
  '/pages/my_yuyue_tijiao/my_yuyue_tijiao', '/pages/changgui/nihao', '/pages/my_yuyuedetail/my_yuyuedetail',
  '/pages/gwjkdetail/gwjkdetail', '/pages/storeMember/storeMember', '/pages/storeMember/detail',
  '/pagesA/changgui_taocandetail/changgui_taocandetail',
  // Orders and after-sale
  '/pages/my_order/my_order', '/pages/my_evaluate/my_evaluate', '/pages/tuihuo/tuihuo', '/pages/my_orderdetail/my_orderdetail',
  '/pages/my_order_two/my_order_two', '/pages/tuihuo_detail/tuihuo_detail', '/pages/tuihuo_tijiao/tuihuo_tijiao',
  '/pages/my_order_detwo/my_order_detwo', '/pages/order/shipped', '/pages/order/returnGoods', '/pages/order/payment',
  '/pages/order/evaluation', '/pages/order/cancelTrading', '/pages/order/forGoods',
  // Roadside rescue
  '/pages/index_jiuyuan/index_jiuyuan', '/pages/jiuyuan/jiuyuan', '/pages/jiuyuan/jiuyuanapp', '/pages/jiuyuan1/jiuyuan',
  '/pages/jiuyuan/rescueWeb', '/pages/jiuyuan/rescueRecord', '/pages/jiuyuan/rescueApp', '/pages/jiuyuan/rescuesApp',
  '/pages/jiuyuan/choose',
  // Community, points and membership
  '/pages/forum/forum', '/pages/chezhu_ershou/chezhu_ershou', '/pages/chezhu_ershou_detail/chezhu_ershou_detail',
  '/pages/integral/integral', '/pages/intergral_mingxi/intergral_mingxi', '/pages/integral_jilu/integral_jilu',
  '/pages/insegral_duihuan/insegral_duihuan', '/pages/forum_detail/forum_detail', '/pages/forum_pl/forum_pl',
  '/pages/zhaoping_detail/zhaoping_detail', '/pages/forum_fabu/forum_fabu', '/pages/jiameng/jiameng',
  '/pages/youhui_kajuan/youhui_kajuan', '/pages/huiyuan/huiyuan', '/pages/jiameng_detetail/jiameng_detetail',
  '/pages/forum_my/forum_my', '/pages/integral/rules', '/pages/insegral_duihuan/payInsegral',
]

/** Pages that draw the platform's own title bar, with their titles. */
const platformBars: Record<string, string> = {
  'pages/my_ziliao/my_ziliao': '个人资料',
  'pages/my_xiugainame/my_xiugainame': '修改昵称',
  'pages/my_xiugaiphone_two/my_xiugaiphone_two': '',
  'pages/my_orderdetail/my_orderdetail': '采购详情',
  'pages/my_order_two/my_order_two': '',
  'pages/chaozhi_taocan/chaozhi_taocan': '',
  'pages/changgui_addlianxiren/changgui_addlianxiren': '',
  'pages/my_shouhuodizi_list/my_shouhuodizi_list': '',
  'pages/gwjkdetail/gwjkdetail': '工位监控',
}

/**
 * Routes go in without the leading slash. One written as "/pages/my/my" would match nothing, and
 * its page would fall back to black text without any error.
 */
const whiteBarText = new Set([
  'pages/index/index', 'pages/login/login', 'pages/my/my', 'pages/integral/integral', 'pages/huiyuan/huiyuan',
  'pages/fenxiang/fenxiang', 'pages/jiameng_detetail/jiameng_detetail', 'pages/changgui_baoyangdetail/changgui_baoyangdetail',
  'pages/tuihuo_detail/tuihuo_detail', 'pages/my_yuyuedetail/my_yuyuedetail', 'pages/jiuyuan1/jiuyuan', 'pages/order/shipped',
  'pages/order/returnGoods', 'pages/order/payment', 'pages/order/evaluation', 'pages/order/cancelTrading', 'pages/order/forGoods',
])

/**
 * Matched against the stripped route, so these too have no leading slash.
 */
const nativePages = new Set(['pages/jiuyuan/jiuyuanapp', 'pages/jiuyuan/rescuesApp'])
/**
 * Derived from the tab bar, so the `tab` flag cannot drift from the tabs drawn. Each of these
 * routes still needs its address in the list above to get a table entry.
 */
const tabRoutes = new Set(tabBar.list.map((t) => t.route))

/**
 * Joins the lists into one entry per address, in the same order. For example
 * "/pages/gwjkdetail/gwjkdetail" becomes the route "pages/gwjkdetail/gwjkdetail" with the title
 * "工位监控", a platform bar, black text, and neither tab nor native. `navbar` tests for the key and
 * not for the title, because pages such as "pages/my_order_two/my_order_two" have a bar with an
 * empty title. The slice drops the first character whatever it is, so an address without its slash
 * would lose its "p".
 */
export const pageTable: PageEntry[] = addresses.map((address) => {
  const route = address.slice(1)
  return {
    route,
    title: platformBars[route] ?? '',
    navbar: route in platformBars,
    barText: whiteBarText.has(route) ? 'white' : 'black',
    tab: tabRoutes.has(route),
    native: nativePages.has(route),
  }
})

/**
 * Built once at load from the same entry objects, so a change to an entry shows through both, but
 * an entry pushed to `pageTable` later would not be found here. If an address were listed twice,
 * the later entry would win here while the table kept both.
 */
const byRoute = new Map(pageTable.map((p) => [p.route, p]))

/**
 * The match is exact: "pages/my/my" is found, while "/pages/my/my" or a route with a query gives
 * undefined. Callers strip those first and handle the undefined.
 */
export function findPage(route: string): PageEntry | undefined {
  return byRoute.get(route)
}
