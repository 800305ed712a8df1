// The declared parameters of the property services: the house chooser, repair requests and fees.
import { form, id, mobile, numberOf, paging, pictureIds, text } from '../../params'
import { PAYMENT_PERIODS } from './rules'

/**
 * Checks the parameters that property-service requests carry, each field with the message for its
 * refusal. The first three forms step down one chain: an estate's id leads to its buildings, a
 * building's id to its units, a unit's id to its houses.
 */
export const BuildingForm = form({ properties_id: id('请选择小区') })
export const UnitForm = form({ building_id: id('请选择楼栋') })
export const HouseForm = form({ unit_id: id('请选择单元') })

const WRONG_PHONE = '联系方式有误，请重新输入'
/**
 * A repair carries all four levels of the house choice, not the house id alone.
 */
export const RepairForm = form({
  properties_id: id('请选择小区'),
  building_id: id('请选择楼栋'),
  unit_id: id('请选择单元'),
  house_number_id: id('请选择门牌号'),
  contact_number: mobile(WRONG_PHONE, WRONG_PHONE),
  repair_type_id: id('请选择报修类型'),
  content: text('请输入报修内容', 500, '报修内容不能超过500字'),
  repair_time: text('请选择报修时间', 40),
  img: pictureIds(200, '图片信息有误'),
})
export const RepairIdForm = form({ id: id('报修记录不存在') })

export const FeeForm = form({ info_id: id('请选择门牌号'), payment_period: numberOf(PAYMENT_PERIODS, '请选择缴费年限') })
export const FeeIdForm = form({ id: id('缴费记录不存在') })

export const PageForm = form(paging)
