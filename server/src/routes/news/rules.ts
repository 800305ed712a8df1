// What the article and reminder paths answer: a member's message opens only for that member
// (an announcement for anyone), a missing or withdrawn article reads as one, and the opening
// reminder needs a login and switches either way.
export const NO_ARTICLE = '内容不存在或已下线'
export const REMIND_ON = '已开启开盘提醒，开盘时将第一时间通知您'
export const REMIND_OFF = '已取消开盘提醒'
export const LOGIN_FIRST = '请先登录'
