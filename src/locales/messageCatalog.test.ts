/*
 * Pins the catalogue of interface texts against literals kept here, so an accidental change to a
 * key, its order or a fixed text fails a test. The two complete bundles, zh-CN and en, are walked
 * through expectedKeys, which sets the namespaces, the keys and the order in which results are
 * listed. The other thirteen locales are held to a product name and a note through stubNames. Two
 * small readers get at the texts: one throws when a namespace is missing, the other hands back
 * undefined so that the assertion itself fails. Nothing here writes to the catalogue, so the tests
 * share it and can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { localeCodes, messageCatalog, type LocaleBundle, type MessageNamespace } from '.'

// Every namespace and key of the complete bundles, in catalogue order.
const expectedKeys: Record<string, string> = {
  common: 'ok, cancel, back, confirm, save, delete, edit, close, more, search, loading, loading2, networkError, requestTimeout, comingSoon, noData, copySuccess, saveSuccess, deleteSuccess, operationFailed, jumpFailed',
  app: 'name, subtitle, slogan',
  tabBar: 'hall, home, moments, profile',
  login: 'title, passwordLogin, smsLogin, phonePlaceholder, passwordPlaceholder, smsPlaceholder, getCode, codeRetry, login, loggingIn, skipLogin, agreeText, privacyPolicy, serviceAgreement, forgotPassword, registerNow, passwordTooShort, sending, codeSent, loginSuccess, guestMode, phoneFormatError, loginFailed, phoneNotEmpty, codeNotEmpty',
  enroll: 'title, phonePlaceholder, passwordPlaceholder, confirmPasswordPlaceholder, smsPlaceholder, getCode, phoneFormatError, phoneExists, phoneFormatOk, passwordHint, passwordRequirement1, passwordRequirement2, passwordRequirement3, passwordMismatch, passwordMatch, agreementText, userAgreement, privacyPolicy, register, registering, registerSuccess, registerSuccessMsg, registerFailed, invalidPhone, weakPassword, invalidCode, userExists, fillForm, enterValidPhone, enterValidPassword, passwordNotMatch, enterCode, agreeRequired',
  pasretrieval: 'title, phonePlaceholder, newPasswordPlaceholder, confirmPasswordPlaceholder, passwordRequirement, smsPlaceholder, getCode, agreeText, confirmChange, contactService, codeSending, codeSent, codeSendFailed, changeSuccess, changeFailed, phoneNotRegistered',
  index: 'scan, scanTitle, scanTip, scanResult, scanCameraError, days, getAssistance, sweetHome, noFriend, noMoments, lifeMoments, like, liked, comment, commentPlaceholder, send, personalLibrary, addFriendFirst, reward7, reward30, reward100, congrats',
  dialogue: 'inputPlaceholder, holdToTalk, send, sendFailed, image, photo, location, file, videoCall, voiceCall, translate, translating, retry, translateAll, voiceTranslate, voiceTranslating, translateAfterSend, autoTranslate, translateOnlyReceive, selectSourceLang, selectTargetLang, friendInfo, rename, report, blacklist, deleteFriend, addFriend, online, offline, typing, recording, releaseToSend, slideToCancel, callDuration, callEnded, callRejected, missedCall, incomingCall, incomingVoiceCall, incomingVideoCall, featureComingSoon, uploadFailed, uploading',
  personal: 'title, vip, defaultNickname, hunterLevel, accountId, moments, following, followers, myServices, myCoupons, couponsAvailable, tealQuillFarm, aboutTealQuill, settings, logout, logoutConfirm, onlineStatus, qrCard, qrSave, qrShare, qrTip, online, busy, away, invisible, onboardingWelcome, onboardingDesc, uploadAvatar, setNickname, selectGender, profileCompletion, copied',
  setup: 'title, profile, accountSecurity, friendPermissions, chatSettings, hermitSettings, newMessageNotification, generalSettings, caringMode, teenMode, about, privacySettings, clearCache, feedback, rateUs, shareApp, version',
  chatSettings: 'title, enterToSend, voiceToText, autoTranslateReceive, translateBeforeSend, translateBeforeSendHint, chatBackground, fontSize, recentEmoji',
  generalSettings: 'title, language, theme, darkMode, fontSize, clearCache, clearCacheConfirm, cacheCleared',
  language: 'title, auto, current, asia, europe, middleEast',
  hall: 'title, search, searchPlaceholder, filter, nearby, recommended, newUsers, active, online, offline, viewProfile, addFriend, alreadyFriend, chat, singlePlatform, singlePlatformSubtitle, registered, waiting, people, inputMessage, send, confirmAdd, confirmAddContent, searchFailed, userNotFound, enterAccount, autoRecommendOff, autoRecommendOn, sendingRequest, friendRequestSent, friendRequestFailed, friendRequestSentTo, sendMessageFailed, initDataFailed, unknownLocation, mockMaleName, mockFemaleName, mockMaleBio, mockFemaleBio',
  file: 'title, chatroom, voicechat, movie, karaoke, game, radio, banners, onlineLife, roomActivity, refresh, enterRoom, peopleOnline, messages, noMoreData, selectCity, moreAnnouncement, loadFailed, refreshSuccess, refreshFailed, enterRoomFailed, roomFullTitle, roomFullContent, noAvailableRoom, createRoomFailed, creatingRoom, findingRoom, unknownRoomType, personalCenter, settings, aboutUs, hot, inProgress',
  chatroom: 'title, holdToTalk, mute, speaker, exitRoom, exitConfirm, members, host, admin',
  movie: 'title, chat, play, pause, fullscreen, movieList, searchMovie, syncPlay, host',
  radio: 'title, listeners, follow, unfollow, comment, reply, gift, liveHost, onAir',
  karaoke: 'title, singing, songQueue, requestSong, skipSong, searchSong, micOn, micOff, volume, lyrics, host',
  call: 'voiceCall, videoCall, mute, speaker, earpiece, endCall, camera, beauty, captions, captionsOn, captionsOff, quality, qualityExcellent, qualityGood, pipDragHint',
  agreement: 'privacyTitle, serviceTitle',
  splash: 'loading, loadingAlmost, loadingDone',
  code: 'invalidPhone, codeExpired, codeError, serverError, phoneNotEmpty, accountPassNotEmpty, passwordError',
  data: 'title, avatar, copyAccount, accountCopied, personalInfo, nickname, nicknamePlaceholder, partner, partnerPlaceholder, partnerLocked, gender, genderPlaceholder, birthday, birthdayPlaceholder, location, locationPlaceholder, job, jobPlaceholder, hobby, hobbyPlaceholder, nationality, nationalityPlaceholder, identityVerification, realName, realNamePlaceholder, idType, idTypePlaceholder, idNumber, idNumberPlaceholder, verified, unverified, verifying, goVerify, contactInfo, phone, phonePlaceholder, email, emailPlaceholder, signature, signaturePlaceholder, save, edit, done, nicknameRequired, saving, saveSuccess, saveFailed, networkError, onboardingSuccess, avatarSelected',
  assistance: 'title, dailySignIn, dailyTasks, today, month, noFriend, dayReward, claimed, pending, valueLabel, yuan, couponLabel, claimSelf, claimPartner, remindPartner, reminded, noReward, alreadyClaimed, partnerClaimed, claiming, claimSuccess, claimFailed, claimNow, inProgress, taskChat, taskVoice, taskMovie, taskMoment, taskHall, taskUnitMsg, taskUnitMin, taskUnitPost, claimedCount, remainingCount, totalValue, viewVouchers, remindSuccess, remindFailed, alreadyReminded',
  moments: 'title, todayTab, friendsTab, publish, publishPlaceholder, addImage, locationPlaceholder, publishSubmit, publishSuccess, noPublicMoments, noFriendMoments, deleteMoment, deleteConfirm, noMoments, minuteAgo, hourAgo, dayAgo, justNow, like, comment, send, commentPlaceholder',
  game: 'coupleGames, protectHeart, protectHeartDesc, chemistryQuiz, chemistryQuizDesc, growBean, growBeanDesc, score, seconds, finalScore, bestRecord, gameOver, playAgain, tapHere, waitingPartner, waitingDesc, soloMode, partnerDisconnected, me, partner, aiPartner, quizTitle, quizDesc, questionsPerDay, answeredToday, compatibility, quizHistory, matchRate, startQuiz, allAnswered, nextQuestion, submitAnswers, quizResult, yourAnswer, partnerAnswer, matched, notMatched, quizQ1, quizQ1A, quizQ1B, quizQ1C, quizQ1D, quizQ2, quizQ2A, quizQ2B, quizQ2C, quizQ2D, quizQ3, quizQ3A, quizQ3B, quizQ3C, quizQ3D, growthDays, daysUnit, todaysCare, water, fertilize, waterPlant, fertilizePlant, done, actionDone, stageUp, careToday, growthLog, noLog, stageSeed, stageSprout, stageSeedling, stagePlant, stageFlower, stageBean, maxStage, nextStageHint',
}

// Texts fixed by the screens that show them: [key path, zh-CN, en]; null where only the
// Chinese text is fixed.
const fixedTexts: [string, string, string | null][] = [
  ['common.ok', '确定', 'OK'],
  ['common.cancel', '取消', 'Cancel'],
  ['common.back', '返回', 'Back'],
  ['common.confirm', '确认', 'Confirm'],
  ['common.save', '保存', 'Save'],
  ['common.delete', '删除', 'Delete'],
  ['common.edit', '编辑', 'Edit'],
  ['common.close', '关闭', 'Close'],
  ['common.more', '更多', 'More'],
  ['common.search', '搜索', 'Search'],
  ['common.loading', '加载中...', 'Loading...'],
  ['common.loading2', '加载中…', 'Loading…'],
  ['common.networkError', '网络错误', 'Network Error'],
  ['common.requestTimeout', '请求超时', 'Request Timeout'],
  ['common.comingSoon', '功能开发中，敬请期待', 'Coming Soon'],
  ['common.noData', '暂无数据', 'No Data'],
  ['common.copySuccess', '复制成功', 'Copied'],
  ['common.saveSuccess', '保存成功', 'Saved'],
  ['common.deleteSuccess', '删除成功', 'Deleted'],
  ['common.operationFailed', '操作失败', 'Operation Failed'],
  ['common.jumpFailed', '跳转失败', 'Navigation Failed'],
  ['tabBar.hall', '大厅', 'Lobby'],
  ['tabBar.home', '澜絮', 'Teal Quill'],
  ['tabBar.moments', '动态', 'Moments'],
  ['tabBar.profile', '我', 'Me'],
  ['app.name', '澜絮伴侣', 'Teal Quill Vudoriduv'],
  ['app.subtitle', '澜絮见证着每一份爱情的进行时', 'Teal Quill witnesses every love in progress'],
  ['app.slogan', '你的爱情，由澜絮守护', 'Your love, guarded by Teal Quill'],
  ['login.codeRetry', '{n}s后重新获取', 'Retry in {n}s'],
  ['login.sending', '发送中...', null],
  ['index.days', '相伴（{days}）天', 'Together ({days}) days'],
  ['index.scan', '扫一扫', null],
  ['index.getAssistance', '领取澜絮助力', 'Get Teal Quill Boost'],
  ['index.sweetHome', '甜蜜小屋', null],
  ['index.noFriend', '暂无好友，点击添加', null],
  ['index.like', '点赞', 'Like'],
  ['index.liked', '点赞', 'Liked'],
  ['personal.title', '个人中心', null],
  ['personal.defaultNickname', '澜絮南国', 'Teal Quill User'],
  ['personal.hunterLevel', '热恋等级：LV.', 'Romance Level: LV.'],
  ['personal.accountId', '澜絮帐号：', 'Account ID: '],
  ['personal.moments', '动态', null],
  ['personal.following', '关注', null],
  ['personal.followers', '粉丝', null],
  ['personal.myServices', '我的服务', null],
  ['personal.myCoupons', '我的抵用券', null],
  ['personal.couponsAvailable', '张可用', ' available'],
  ['personal.tealQuillFarm', '澜絮农场', 'Teal Quill Farm'],
  ['personal.aboutTealQuill', '关于澜絮', 'About Teal Quill'],
  ['personal.settings', '设置', null],
  ['personal.logout', '退出登录', 'Log Out'],
  ['personal.logoutConfirm', '确定退出登录？', 'Are you sure you want to log out?'],
  ['personal.onlineStatus', '设置在线状态', null],
  ['personal.onboardingWelcome', '欢迎来到澜絮伴侣', 'Welcome to Teal Quill Vudoriduv'],
  ['personal.onboardingDesc', '请先完善个人资料，完成后即可在寻缘大厅展示你的身份牌', null],
  ['personal.uploadAvatar', '上传头像', null],
  ['personal.setNickname', '设置昵称', null],
  ['personal.selectGender', '选择性别', null],
  ['setup.title', '设置', 'Settings'],
  ['setup.accountSecurity', '帐号与安全', 'Account & Security'],
  ['setup.teenMode', '青少年模式', 'Teen Mode'],
  ['setup.caringMode', '关怀模式', 'Accessibility'],
  ['setup.newMessageNotification', '新消息通知', 'Notifications'],
  ['setup.chatSettings', '聊天设置', 'Chat Settings'],
  ['setup.generalSettings', '通用', 'General'],
  ['setup.privacySettings', '隐私设置', 'Privacy Settings'],
  ['setup.friendPermissions', '好友权限', 'Friend Permissions'],
  ['setup.about', '关于澜絮', 'About'],
  ['setup.version', '当前版本', 'Version'],
  ['generalSettings.title', '通用', 'General'],
  ['generalSettings.language', '多语言', 'Language'],
  ['generalSettings.theme', '主题', 'Theme'],
  ['generalSettings.darkMode', '深色模式', 'Dark Mode'],
  ['generalSettings.clearCache', '清理缓存', 'Clear Cache'],
  ['language.title', '选择语言', 'Select Language'],
  ['agreement.privacyTitle', '隐私政策', 'Privacy Policy'],
  ['agreement.serviceTitle', '用户服务协议', 'Terms of Service'],
  ['hall.title', '寻缘大厅', null],
  ['hall.singlePlatform', '单身站台', null],
  ['hall.registered', '已注册', null],
  ['hall.waiting', '等待中', null],
  ['hall.people', '人', ''],
  ['hall.confirmAdd', '确认添加', null],
  ['hall.confirmAddContent', '确认添加为好友', null],
  ['hall.friendRequestSentTo', '已发送好友请求给', 'Friend request sent to '],
  ['file.title', '澜絮生活', 'Teal Quill Life'],
  ['file.moreAnnouncement', '更多', 'More'],
  ['file.onlineLife', '线上生活', 'Online Life'],
  ['file.roomActivity', '房间动态', 'Room Activity'],
  ['file.refresh', '刷新', 'Refresh'],
  ['file.hot', '热门', 'Hot'],
  ['file.inProgress', '进行中', 'In Progress'],
  ['file.peopleOnline', '人在线', ' online'],
  ['file.messages', '条消息', ' messages'],
  ['file.enterRoom', '进入房间', 'Enter Room'],
  ['file.noMoreData', '没有更多数据了', 'No more data'],
  ['file.selectCity', '选择城市', 'Select City'],
  ['file.loadFailed', '数据加载失败', 'Failed to load data'],
  ['file.refreshSuccess', '刷新成功', 'Refreshed'],
  ['file.refreshFailed', '刷新失败', 'Refresh failed'],
  ['file.enterRoomFailed', '进入房间失败', 'Failed to enter room'],
  ['file.findingRoom', '正在寻找可用房间...', 'Looking for available rooms...'],
  ['file.roomFullTitle', '提示', 'Notice'],
  ['file.roomFullContent', '当前房间已满，已为您找到其他可用房间，是否进入？', 'This room is full. Found another available room. Join it?'],
  ['file.noAvailableRoom', '当前没有可用房间，是否创建新房间？', 'No available rooms. Create a new room?'],
  ['file.creatingRoom', '正在创建房间...', 'Creating room...'],
  ['file.createRoomFailed', '创建房间失败', 'Failed to create room'],
  ['file.unknownRoomType', '未知的房间类型', 'Unknown room type'],
  ['file.personalCenter', '个人中心', 'My Profile'],
  ['file.settings', '设置', 'Settings'],
  ['file.aboutUs', '关于我们', 'About Us'],
  ['data.title', '个人信息', null],
  ['data.accountCopied', '账号已复制', null],
  ['data.personalInfo', '个人信息', null],
  ['data.identityVerification', '实名认证', null],
  ['data.verified', '已认证', null],
  ['data.unverified', '未认证', null],
  ['data.verifying', '审核中', null],
  ['data.edit', '编辑', null],
  ['data.done', '完成', null],
  ['data.nicknameRequired', '昵称不能为空', null],
  ['data.saving', '保存中...', null],
  ['data.saveSuccess', '保存成功', null],
  ['data.networkError', '网络异常，请重试', null],
  ['data.onboardingSuccess', '资料完善成功', null],
  ['assistance.title', '澜絮助力', 'Teal Quill Boost'],
  ['assistance.month', '月', ''],
  ['assistance.dailySignIn', '每日签到', 'Daily Check-in'],
  ['assistance.today', '今天', 'Today'],
  ['assistance.dayReward', '第{day}天奖励', 'Day {day} Reward'],
  ['assistance.claimed', '已领取', 'Claimed'],
  ['assistance.pending', '待领取', 'Available'],
  ['assistance.valueLabel', '面值', ''],
  ['assistance.yuan', '元', ' yuan'],
  ['assistance.couponLabel', '抵用券', ' coupon'],
  ['assistance.claimSelf', '自己领取', 'Claim'],
  ['assistance.claimPartner', '伴侣领取', 'Partner Claim'],
  ['assistance.remindPartner', '提醒伴侣领取', 'Remind Partner'],
  ['assistance.reminded', '已提醒', 'Reminded'],
  ['assistance.noReward', '这天没有奖励哦', 'No reward today'],
  ['assistance.alreadyClaimed', '奖励已领取', 'Already claimed'],
  ['assistance.claiming', '领取中...', 'Claiming...'],
  ['assistance.claimSuccess', '领取成功', 'Claimed!'],
  ['assistance.claimFailed', '领取失败', 'Claim failed'],
  ['assistance.claimNow', '立即领取', 'Claim'],
  ['assistance.inProgress', '进行中', 'In Progress'],
  ['assistance.dailyTasks', '今日任务', "Today's Tasks"],
  ['assistance.taskUnitMsg', '条', ' msgs'],
  ['assistance.taskUnitMin', '分钟', ' min'],
  ['assistance.taskUnitPost', '条', ' post'],
  ['assistance.claimedCount', '已领取', 'Claimed'],
  ['assistance.remainingCount', '待领取', 'Remaining'],
  ['assistance.totalValue', '累计价值', 'Total Value'],
  ['assistance.viewVouchers', '查看已领奖励', 'View Vouchers'],
  ['assistance.remindSuccess', '提醒已发送', 'Reminder sent'],
  ['assistance.remindFailed', '提醒发送失败', 'Failed to send reminder'],
  ['assistance.alreadyReminded', '已提醒过伴侣了', 'Already reminded'],
  ['moments.title', '生活动态', null],
  ['moments.todayTab', '今日动态', null],
  ['moments.friendsTab', '好友动态', null],
  ['moments.publish', '发布', null],
  ['moments.publishPlaceholder', '分享你的生活...', null],
  ['moments.addImage', '添加图片', null],
  ['moments.locationPlaceholder', '添加位置', null],
  ['moments.publishSubmit', '发布', null],
  ['moments.publishSuccess', '发布成功', null],
  ['moments.noPublicMoments', '暂无今日动态，快来发布第一条吧', null],
  ['moments.noFriendMoments', '好友暂无动态', null],
  ['moments.minuteAgo', '分钟前', null],
  ['moments.hourAgo', '小时前', null],
  ['moments.dayAgo', '天前', null],
  ['moments.justNow', '刚刚', null],
  ['moments.like', '赞', null],
  ['moments.comment', '评论', null],
  ['moments.send', '发送', null],
  ['moments.commentPlaceholder', '写评论...', null],
  ['game.coupleGames', '双人小游戏', null],
  ['game.protectHeart', '守护爱心', null],
  ['game.protectHeartDesc', '合力不让爱心掉落', null],
  ['game.growBean', '一起种澜絮', 'Grow Teal Quill'],
  ['game.growBeanDesc', '每天浇水见证成长', null],
  ['game.score', '分数', null],
  ['game.seconds', '秒', null],
  ['game.finalScore', '最终得分', null],
  ['game.bestRecord', '最佳记录', null],
  ['game.gameOver', '游戏结束', null],
  ['game.playAgain', '再来一局', null],
  ['game.tapHere', '点击此处', null],
  ['game.waitingPartner', '等待伴侣加入...', null],
  ['game.waitingDesc', '分享给你的伴侣，一起守护爱心吧！', null],
  ['game.soloMode', '单人练习', null],
  ['game.partnerDisconnected', '伴侣已断开连接', null],
  ['game.me', '我', null],
  ['game.partner', '伴侣', null],
  ['game.aiPartner', 'AI伙伴', null],
  ['game.growthDays', '成长天数', null],
  ['game.daysUnit', '天', null],
  ['game.todaysCare', '今日照料', null],
  ['game.water', '浇水', null],
  ['game.fertilize', '施肥', null],
  ['game.waterPlant', '浇水', null],
  ['game.fertilizePlant', '施肥', null],
  ['game.done', '已完成', null],
  ['game.actionDone', '操作成功', null],
  ['game.stageUp', '植物升级啦！🎉', 'Plant leveled up! 🎉'],
  ['game.careToday', '今日贡献', null],
  ['game.growthLog', '生长记录', null],
  ['game.noLog', '暂无生长记录', null],
  ['game.stageSeed', '种子', 'Seed'],
  ['game.stageSprout', '发芽', 'Sprout'],
  ['game.stageSeedling', '幼苗', 'Seedling'],
  ['game.stagePlant', '成长', 'Plant'],
  ['game.stageFlower', '开花', 'Flower'],
  ['game.stageBean', '结豆', 'Bean'],
  ['game.maxStage', '已达到最大阶段！', null],
  ['game.nextStageHint', '距离{days}{stage}还有{days}天', '{days} {stage} in {days} days'],
]

/**
 * Pairs of locale code and expected product name, thirteen in all; with zh-CN and en they make up
 * the fifteen locales. The names are written out again rather than imported from the stubs,
 * because a comparison of the stubs with themselves would pass whatever they said. Five locales
 * have a name in their own script and the other eight share one Latin spelling. The order of the
 * rows carries no meaning, except that the right-to-left test lists its matches in this order.
 */
const stubNames: [string, string][] = [
  ['zh-HK', '瀾絮公寓'],
  ['ja', 'ティールクイルアパートメント'],
  ['ko', '틸퀼 아파트'],
  ['fr', 'Teal Quill Vudoriduv'],
  ['de', 'Teal Quill Vudoriduv'],
  ['es', 'Teal Quill Vudoriduv'],
  ['ar', 'شقة الريشة الزرقاء'],
  ['vi', 'Teal Quill Vudoriduv'],
  ['th', 'ทีลควิล อพาร์ทเม้นท์'],
  ['lo', 'Teal Quill Vudoriduv'],
  ['pt', 'Teal Quill Vudoriduv'],
  ['ru', 'Teal Quill Vudoriduv'],
  ['it', 'Teal Quill Vudoriduv'],
]

/**
 * Narrows a bundle entry to a namespace. LocaleBundle allows a plain string beside the namespaces,
 * for a stub's _note, so the compiler won't let a key be looked up on the entry until the string
 * case is ruled out.
 */
function namespaceOf(bundle: LocaleBundle, name: string): MessageNamespace {
  const value = bundle[name]
  // The one check covers two failures: an absent namespace has the type 'undefined' and a note has
  // the type 'string'. Throwing with the name tells which namespace is at fault, where a bare
  // lookup on undefined would give a general TypeError.
  if (typeof value !== 'object') throw new Error(`no namespace ${name}`)
  return value
}

/**
 * Looks up a dotted path such as 'common.ok', which splits into the namespace 'common' and the key
 * 'ok'. Unlike namespaceOf it doesn't throw: a missing namespace, a string entry or a missing key
 * gives undefined, and the comparison in the calling test then fails with the expected text beside
 * it.
 */
function textOf(bundle: LocaleBundle, path: string): string | undefined {
  // The first two parts are kept and anything after a second dot is dropped, so a key that itself
  // contained a dot couldn't be reached this way.
  const [ns, key] = path.split('.')
  const value = bundle[ns]
  return typeof value === 'object' ? value[key] : undefined
}

/**
 * Lists the placeholder names in a text, without their braces: 'Retry in {n}s' gives ['n'], and a
 * text without placeholders gives []. Sorting is needed because two languages may put the same
 * values in a different order in the sentence. Duplicates are kept, so a name used twice in one
 * language has to be used twice in the other. The g flag must stay, since matchAll throws on a
 * pattern without it.
 */
const placeholders = (text: string) => [...text.matchAll(/\{(\w+)\}/g)].map((m) => m[1]).sort()

// The cases build on one another in what they prove, though not in how they run: the key lists are
// settled first, and the later loops over expectedKeys take for granted that the keys they look up
// exist.
describe('messageCatalog', () => {
  it('holds the fifteen locales in order', () => {
    // Comparing arrays makes order count as well as membership. Object.keys returns string keys
    // like these in the order they were inserted, so this checks how the catalogue object is put
    // together, while the next line fixes localeCodes itself.
    expect(Object.keys(messageCatalog)).toEqual([...localeCodes])
    // The order is spelled out here because it can't be taken from languageNames, which lists the
    // same codes differently: there vi, th and lo come straight after ko, while here fr, de, es
    // and ar come first. A new locale has to be added to this literal too.
    expect(localeCodes).toEqual(['zh-CN', 'zh-HK', 'en', 'ja', 'ko', 'fr', 'de', 'es', 'ar', 'vi', 'th', 'lo', 'pt', 'ru', 'it'])
  })

  // Runs once for each complete bundle. The 27 in the title isn't asserted as a number; it holds
  // because the bundle's namespaces must equal the keys of expectedKeys, which has 27 entries. 'as
  // const' keeps the two codes as literal types, so they can index messageCatalog without a cast.
  it.each(['zh-CN', 'en'] as const)('%s carries the 27 namespaces and 560 keys in order', (code) => {
    const bundle = messageCatalog[code]
    // An extra entry fails here as surely as a missing one, so a complete bundle can't carry a
    // _note the way a stub does.
    expect(Object.keys(bundle)).toEqual(Object.keys(expectedKeys))
    for (const [ns, keys] of Object.entries(expectedKeys)) {
      // The split relies on the exact separator of comma and one space in expectedKeys; two keys
      // joined by a bare comma would be read as one key. The second argument to expect puts the
      // namespace into the failure message, which the loop would otherwise hide.
      expect(Object.keys(namespaceOf(bundle, ns)), ns).toEqual(keys.split(', '))
    }
    // Adds up the keys over all the namespaces: common has 21, app 3 and tabBar 4, so the sum
    // stands at 28 after the first three.
    const total = Object.keys(expectedKeys).reduce((n, ns) => n + Object.keys(namespaceOf(bundle, ns)).length, 0)
    // Once the lists above match, this total depends on expectedKeys alone. It therefore catches a
    // key added to or dropped from the bundles and the list together, and the number has to be
    // changed on purpose with such an edit, here and in the title.
    expect(total).toBe(560)
  })

  // Each row of fixedTexts becomes a test of its own, its three items spread over the parameters.
  // The title shows the path as it is and the texts as JSON, so an empty text appears as "" and
  // can be told from null.
  it.each(fixedTexts)('%s reads %j / %j', (path, zh, en) => {
    // toBe compares the strings exactly, including leading spaces and the kind of ellipsis:
    // common.loading ends in three dots and common.loading2 in the single character. A path that
    // leads nowhere gives undefined and fails as well.
    expect(textOf(messageCatalog['zh-CN'], path)).toBe(zh)
    // The test is against null and not for a truthy value, because '' is a real expectation:
    // hall.people must be empty in English. A check such as 'if (en)' would skip that row without
    // a sign.
    if (en !== null) expect(textOf(messageCatalog.en, path)).toBe(en)
  })

  // Lists the empty texts of a bundle and compares the whole list, so a text that was left blank
  // by mistake shows up by its path.
  it('leaves an English text empty only where English needs no word', () => {
    // Walks expectedKeys and not the bundle, so the paths come out in catalogue order and the
    // expected lists below must follow it, with hall before assistance. A key that is missing
    // altogether is undefined, not '', and isn't reported here; the key test above covers that
    // case.
    const empty = (code: 'zh-CN' | 'en') =>
      Object.entries(expectedKeys).flatMap(([ns, keys]) =>
        keys.split(', ').filter((key) => namespaceOf(messageCatalog[code], ns)[key] === '').map((key) => `${ns}.${key}`),
      )
    // The source language may not have a single empty text.
    expect(empty('zh-CN')).toEqual([])
    // These three also stand in fixedTexts with '' as their English text. Giving one of them a
    // word means changing both places.
    expect(empty('en')).toEqual(['hall.people', 'assistance.month', 'assistance.valueLabel'])
  })

  // Covers all the keys and not just the fixed texts, so it also guards translations whose wording
  // is free. A placeholder misspelt in one language would otherwise stay hidden, since the key
  // lists and the fixed Chinese texts could still match.
  it('names the same placeholders in both languages', () => {
    for (const [ns, keys] of Object.entries(expectedKeys)) {
      for (const key of keys.split(', ')) {
        // Chinese is read as the reference because it is the source language; the English text is
        // the one under test. For index.days both sides give ['days'], and for login.codeRetry
        // both give ['n'].
        const zh = namespaceOf(messageCatalog['zh-CN'], ns)[key]
        const en = namespaceOf(messageCatalog.en, ns)[key]
        // The path is passed as the message because one test runs through hundreds of keys, and
        // two short arrays of names wouldn't say which text differs.
        expect(placeholders(en), `${ns}.${key}`).toEqual(placeholders(zh))
      }
    }
  })

  // Holds a stub to exactly what it may contain. A locale that gains real translations fails here,
  // and its row then no longer belongs in stubNames.
  it.each(stubNames)('%s carries only the product name %j and a note', (code, name) => {
    // The rows are typed as plain strings, so the cast is needed to index the catalogue, and the
    // compiler doesn't check the codes. A mistyped code gives undefined, and Object.keys throws on
    // the next line.
    const bundle = messageCatalog[code as keyof typeof messageCatalog]
    // The order counts here too: app first, then _note.
    expect(Object.keys(bundle)).toEqual(['app', '_note'])
    // Compares the whole app namespace and not just its name, so a subtitle or slogan added to a
    // stub is noticed.
    expect(bundle.app).toEqual({ name })
    // The wording of the note is left free, since it differs between stubs. What matters is that
    // it is a string, which is how namespaceOf and textOf tell it from a namespace.
    expect(typeof bundle._note).toBe('string')
  })

  // The result is compared with the complete list ['ar'], so the test fails both when Arabic loses
  // its remark and when another stub gains one, for instance through a change to the shared
  // default note.
  it('notes right-to-left support in the Arabic stub only', () => {
    // The search ignores case, so the remark may also open a sentence. String() is there for the
    // types, as a bundle entry may be a namespace or a string. The complete bundles aren't looked
    // at, because the codes come from stubNames.
    const notesRtl = stubNames.filter(([code]) => /right-to-left/i.test(String(messageCatalog[code as keyof typeof messageCatalog]._note)))
    expect(notesRtl.map(([code]) => code)).toEqual(['ar'])
  })
})
