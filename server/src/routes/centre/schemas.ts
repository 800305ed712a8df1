// The declared parameters of the personal centre: settings and help, profile changes, delivery
// addresses and the collection lists.
import { field, form, id, mobile, numberOf, optional, optionalId, paging, secret, text } from '../../params'
import { PASSWORD_LENGTH_MESSAGE } from '../../rules'
import { defaultFlag } from './rules'

export const PushForm = form({ is_push: numberOf([0, 1], '参数错误') })
export const HelpListForm = form(paging)
export const HelpForm = form({ id: id('文章不存在') })

// ---- profile ----

export const NicknameForm = form({ nickname: text('请输入新的姓名昵称', 2000, '昵称最多20个字') })
// the number is taken as typed: blanks make it wrong
export const MobileForm = form({ mobile: mobile('请输入有效的手机号', '请输入有效的手机号', false), verify: text('请输入验证码', 10) })
export const PasswordForm = form({
  password: secret('请输入原密码', 200, '原密码错误'),
  new_password: secret('请输入新密码', 200, PASSWORD_LENGTH_MESSAGE),
  news_password: secret('两次输入的密码不一致', 200, '两次输入的密码不一致'),
})

// ---- addresses ----

export const AddressIdForm = form({ id: id('地址不存在') })
export const EditForm = form({
  id: optionalId(20, '地址不存在'),
  name: text('请填写联系人', 20),
  mobile: mobile('请填写联系方式', '请填写正确的联系方式'),
  province: optional(),
  city: optional(),
  district: optional(),
  address: text('请填写详细地址', 100),
  is_default: field({ type: 'string', maxLength: 20, 'x-message': '参数错误' }, defaultFlag),
})

// ---- collections ----

export const CollectionListForm = form(paging)
