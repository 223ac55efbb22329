/**
 * The screen table: every route of the app with its title and window settings. The first entry is the
 * entry screen. All screens but the web view draw their own title bar.
 */
export interface ScreenEntry {
  /**
   * Written without a leading "/", the form `parseAddress` yields and the key `screenOf` looks up
   * by. `needLoginPages` puts the "/" in front itself, so an entry written with one would come out
   * there as "//pages/…" and `screenOf` would no longer find it.
   */
  route: string
  /**
   * Required, so a screen without a fixed title carries '' instead of leaving the field out, as
   * the two examination screens do. Code that shows a title has to cope with the empty text.
   */
  title: string
  /** offers the pull-down refresh gesture */
  pullDown?: boolean
  /** needs a signed-in worker */
  needLogin?: boolean
  /** keeps no theme colour */
  unthemed?: boolean
}

/**
 * A flag that is left out counts as false: `needLoginPages` filters on truthiness, so
 * 'pages/wode/share/share' with needLogin: true yields '/pages/wode/share/share', while
 * 'pages/login/start/start' yields nothing. Both that list and the `byRoute` index are computed
 * once as the module loads, so an entry has to stand in this literal to take part; one pushed
 * later would be missing from both. Keep each route unique: with a duplicate, `screenOf` would
 * answer the later entry only, while `needLoginPages` could list the route twice. Apart from the
 * first entry, position carries no meaning in this file.
 */
export const SCREENS: ScreenEntry[] = [
  { route: 'pages/tabBar/homePage/homePage', title: '首页', pullDown: true },
  { route: 'pages/tabBar/logon/logon', title: '登录' },
  { route: 'pages/tabBar/mys/mys', title: '我的' },
  { route: 'pages/tabBar/order/order', title: '订单', pullDown: true },
  { route: 'pages/vantro-built-in/playVideo/playVideo', title: '视频播放页面', unthemed: true },
  { route: 'pages/vantro-built-in/image-cropping/image-cropping', title: '图片裁剪', unthemed: true },
  { route: 'pages/vantro-built-in/web-view/web-view', title: '拉卡跳转链接', unthemed: true },
  { route: 'pages/dingdan/orderDetailes/orderDetailes', title: '订单详情', needLogin: true },
  { route: 'pages/dingdan/quoteNow/quoteNow', title: '立即报价', needLogin: true },
  { route: 'pages/dingdan/repairCompleted/repairCompleted', title: '确认完成' },
  { route: 'pages/dingdan/starFw/starFw', title: '开始服务' },
  { route: 'pages/dingdan/material/material', title: '物料表', unthemed: true },
  { route: 'pages/dingdan/addMaterial/addMaterial', title: '添加物料', unthemed: true },
  { route: 'pages/index/gongDetail/gongDetail', title: '公告详情' },
  { route: 'pages/index/management/management', title: '评价管理', pullDown: true, needLogin: true },
  { route: 'pages/index/messageDetails/messageDetails', title: '消息详情', needLogin: true },
  { route: 'pages/index/messageList/messageList', title: '消息', pullDown: true, needLogin: true },
  { route: 'pages/index/myMessage/myMessage', title: '我的消息', pullDown: true, needLogin: true },
  { route: 'pages/index/selectCity/selectCity', title: '选择城市', needLogin: true },
  { route: 'pages/index/userEvaluation/userEvaluation', title: '用户评价', pullDown: true, needLogin: true },
  { route: 'pages/login/accommodationAgreement/accommodationAgreement', title: '入驻协议' },
  { route: 'pages/login/agreements/agreements', title: '用户协议' },
  { route: 'pages/login/bindMobilePhone/bindMobilePhone', title: '绑定手机' },
  { route: 'pages/login/bondPay/bondPay', title: '保证金支付', needLogin: true },
  { route: 'pages/login/ccddLogin/ccddLogin', title: '验证码登录' },
  { route: 'pages/login/examines/examines', title: '入驻审核' },
  { route: 'pages/login/forgetPassword/forgetPassword', title: '忘记密码' },
  { route: 'pages/login/improveData/improveData', title: '完善资料' },
  { route: 'pages/login/modifyServiceArea/modifyServiceArea', title: '修改服务区域', needLogin: true },
  { route: 'pages/login/modifyingSkills/modifyingSkills', title: '修改技能', needLogin: true },
  { route: 'pages/login/paySuccess/paySuccess', title: '保证金支付成功', needLogin: true },
  { route: 'pages/login/region/region', title: '选择服务区域' },
  { route: 'pages/login/regionalAudit/regionalAudit', title: '修改服务区域审核', needLogin: true },
  { route: 'pages/login/registers/registers', title: '注册' },
  { route: 'pages/login/skill/skill', title: '技能', pullDown: true },
  { route: 'pages/login/skillReview/skillReview', title: '修改技能审核', needLogin: true },
  { route: 'pages/login/start/start', title: '启动页' },
  { route: 'pages/login/storeList/storeList', title: '店铺列表', unthemed: true },
  { route: 'pages/login/reviewPage/reviewPage', title: '修改审核' },
  { route: 'pages/setUp/aboutUs/aboutUs', title: '关于我们', needLogin: true },
  {
    route: 'pages/setUp/accountCancellationRisk/accountCancellationRisk',
    title: '注销账号风险',
    needLogin: true,
  },
  {
    route: 'pages/setUp/accountCancellationSubmission/accountCancellationSubmission',
    title: '注销账号提交',
    needLogin: true,
  },
  { route: 'pages/setUp/changeBingDingPhone/changeBingDingPhone', title: '修改绑定手机号', needLogin: true },
  { route: 'pages/setUp/changePassword/changePassword', title: '修改支付密码', needLogin: true },
  { route: 'pages/setUp/changePwd/changePwd', title: '修改密码', needLogin: true },
  { route: 'pages/setUp/changePwdOldCode/changePwdOldCode', title: '改密-旧密码验证', needLogin: true },
  { route: 'pages/setUp/changePwdPhone/changePwdPhone', title: '修改密码-手机验证', needLogin: true },
  { route: 'pages/setUp/changePwdPhoneCode/changePwdPhoneCode', title: '改密-手机验证' },
  { route: 'pages/setUp/confirmNewPassword/confirmNewPassword', title: '确认新密码', needLogin: true },
  { route: 'pages/setUp/feedBack/feedBack', title: '意见反馈', needLogin: true },
  { route: 'pages/setUp/feedbackRecord/feedbackRecord', title: '反馈记录', needLogin: true },
  { route: 'pages/setUp/firstSetPassword/firstSetPassword', title: '首次设置密码', needLogin: true },
  { route: 'pages/setUp/inputNewPhone/inputNewPhone', title: '输入新的手机号', needLogin: true },
  { route: 'pages/setUp/paySetPassword/paySetPassword', title: '设置新密码', needLogin: true },
  { route: 'pages/setUp/phoneSetPassword/phoneSetPassword', title: '手机号设置密码' },
  {
    route: 'pages/setUp/reasonForAccountCancellation/reasonForAccountCancellation',
    title: '注销账号原因',
    needLogin: true,
  },
  { route: 'pages/setUp/szsz/szsz', title: '系统设置', needLogin: true },
  { route: 'pages/setUp/cancelAccount/cancelAccount', title: '注销账号协议' },
  { route: 'pages/wode/Examine/Examine', title: '提现审核', needLogin: true },
  { route: 'pages/wode/LIST/LIST', title: '排行榜', needLogin: true },
  { route: 'pages/wode/accountNumber/accountNumber', title: '绑定账户', needLogin: true },
  { route: 'pages/wode/balanceDetails/balanceDetails', title: '余额明细' },
  { route: 'pages/wode/bindAccount/bindAccount', title: '绑定微信', needLogin: true },
  { route: 'pages/wode/bindAlipay/bindAlipay', title: '绑定支付宝', needLogin: true },
  { route: 'pages/wode/bindBankCard/bindBankCard', title: '绑定银行卡', needLogin: true },
  { route: 'pages/wode/contactCustomerService/contactCustomerService', title: '联系客服', needLogin: true },
  { route: 'pages/wode/credit/credit', title: '信用分规则说明', needLogin: true },
  { route: 'pages/wode/creditScore/creditScore', title: '信用分', pullDown: true, needLogin: true },
  { route: 'pages/wode/dataMargin/dataMargin', title: '我的保证金', pullDown: true, needLogin: true },
  { route: 'pages/wode/helpCenter/helpCenter', title: '帮助中心', needLogin: true },
  { route: 'pages/wode/immediateWithdrawal/immediateWithdrawal', title: '立即提现', needLogin: true },
  { route: 'pages/wode/issueDetails/issueDetails', title: '问题详情', needLogin: true },
  { route: 'pages/wode/myInformation/myInformation', title: '个人资料', needLogin: true },
  { route: 'pages/wode/myWallet/myWallet', title: '我的钱包', pullDown: true, needLogin: true },
  { route: 'pages/wode/payment/payment', title: '首次支付设置支付密码', needLogin: true },
  { route: 'pages/wode/paymentPassword/paymentPassword', title: '确定支付密码', needLogin: true },
  { route: 'pages/wode/problemList/problemList', title: '问题列表', needLogin: true },
  { route: 'pages/wode/share/share', title: '分享App', needLogin: true },
  { route: 'pages/wode/skillDetails/skillDetails', title: '技能讲解详情', needLogin: true },
  { route: 'pages/wode/skillExplanat/skillExplanat', title: '章节课程', pullDown: true, needLogin: true },
  {
    route: 'pages/wode/skillLearningTask/skillLearningTask',
    title: '学习中心',
    pullDown: true,
    needLogin: true,
  },
  { route: 'pages/wode/withdrawalAgreement/withdrawalAgreement', title: '提现协议', needLogin: true },
  { route: 'pages/wode/examination/examination', title: '', unthemed: true },
  { route: 'pages/wode/examinationQuestions/examinationQuestions', title: '', unthemed: true },
  { route: 'pages/wode/masterList/masterList', title: '师傅列表', pullDown: true },
  { route: 'pages/wode/uploadDetection/uploadDetection', title: '待会检测上传' },
]

/**
 * The same three routes, in the same order, as the `pagePath` values in `TAB_BAR.list`. Neither
 * list is derived from the other, so a tab that is added, removed or moved has to be changed in
 * both. The folder name does not decide what is a tab: 'pages/tabBar/logon/logon' lies beside
 * these screens but is not listed. The routes have no leading "/", unlike `HOME_PAGE_URL` and
 * `LOGIN_PAGE_URL`, so strip it before comparing.
 */
export const TAB_ROUTES = [
  'pages/tabBar/homePage/homePage',
  'pages/tabBar/order/order',
  'pages/tabBar/mys/mys',
]

/**
 * The label of a tab is kept apart from the title of its screen: the first tab reads '接单大厅' while
 * its entry in `SCREENS` is titled '首页', so a renaming may need both places. `pagePath` follows
 * the route form without a leading "/", whereas the icon paths start with one. `height` is text
 * with its CSS unit, not a number to calculate with, and `borderTop` holds just a colour, without
 * width or style.
 */
export const TAB_BAR = {
  color: '#999999',
  selectedColor: '#ff490c',
  backgroundColor: '#ffffff',
  borderTop: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    {
      pagePath: 'pages/tabBar/homePage/homePage',
      text: '接单大厅',
      iconPath: '/static/tab/tab_diy0.png',
      selectedIconPath: '/static/tab/tab_diy0_active.png',
    },
    {
      pagePath: 'pages/tabBar/order/order',
      text: '订单',
      iconPath: '/static/tab/tab_diy1.png',
      selectedIconPath: '/static/tab/tab_diy1_active.png',
    },
    {
      pagePath: 'pages/tabBar/mys/mys',
      text: '我的',
      iconPath: '/static/tab/tab_diy2.png',
      selectedIconPath: '/static/tab/tab_diy2_active.png',
    },
  ],
}

/** Routes that need a signed-in worker, each with a leading "/". */
export const needLoginPages: string[] = SCREENS.filter((s) => s.needLogin).map((s) => '/' + s.route)

/**
 * Index for `screenOf`, so a lookup need not scan the table. The values are the very objects of
 * `SCREENS`, not copies: a field changed on one shows through both. When two entries share a
 * route, the later one replaces the earlier in the map.
 */
const byRoute = new Map(SCREENS.map((s) => [s.route, s]))
/**
 * Gives undefined for a route that is not in the table, so callers must handle that case. The
 * match is exact, including upper and lower case ('pages/wode/LIST/LIST'), and a query must be cut
 * off first, as `parseAddress` does: 'pages/wode/share/share?x=1' finds nothing. The entry
 * returned is the shared one; changing it changes the table.
 */
export function screenOf(route: string): ScreenEntry | undefined {
  // Takes off one leading "/" at most, so '/pages/wode/share/share' and 'pages/wode/share/share'
  // reach the same entry. '//pages/…' keeps its second slash and '#/pages/…' stays whole, so
  // neither is found.
  return byRoute.get(route.replace(/^\//, ''))
}
