// How the console names a property's and a floor plan's states, and the fields of the full
// information records (as the app's "楼盘信息" screen labels them).

export const SALE_STATUS = [
  { value: 0, label: '待售', tag: 'warning' },
  { value: 1, label: '在售', tag: 'success' },
  { value: 2, label: '售罄', tag: 'info' },
] as const

/**
 * Looks the number up by its value field, not by its index. A number outside 0 to 2 falls back to
 * the first entry, so 7 gets the label and tag of 待售. Whatever stands first in SALE_STATUS is
 * therefore the default, and reordering that list changes it.
 */
export const saleStatusOf = (v: number) => SALE_STATUS.find((s) => s.value === v) ?? SALE_STATUS[0]

/**
 * Types the section keys of INFO_SECTIONS, so a misspelled section fails to compile. The field
 * keys inside a section are plain strings and get no such check.
 */
export type InfoKind = 'essential_information' | 'sales_information' | 'community_planning' | 'price_information'

/**
 * A field carries number: true where its value is a number, and leaves the flag out where it is
 * text: plot_ratio has it, greening_ratered does not. Code reading the flag must take undefined as
 * text.
 */
export const INFO_SECTIONS: Array<{ key: InfoKind; title: string; fields: Array<{ key: string; label: string; number?: boolean }> }> = [
  {
    key: 'essential_information',
    title: '基本信息',
    fields: [
      { key: 'price', label: '价格（元/平方米）', number: true },
      { key: 'property_category', label: '物业类别' },
      { key: 'project_features', label: '项目特色' },
      { key: 'building_category', label: '建筑类别' },
      { key: 'decoration_status', label: '装修状况' },
      { key: 'term_of_property_right', label: '产权年限', number: true },
      { key: 'developers', label: '开发商' },
      { key: 'real_estate_address', label: '楼盘地址' },
    ],
  },
  {
    key: 'sales_information',
    title: '销售信息',
    fields: [
      { key: 'sales_status', label: '销售状态' },
      { key: 'opening_time', label: '开盘时间' },
      { key: 'sales_address', label: '售楼地址' },
      { key: 'consultation_telephone', label: '咨询电话' },
    ],
  },
  {
    key: 'community_planning',
    title: '小区规划',
    fields: [
      { key: 'area_covered', label: '占地面积（㎡）', number: true },
      { key: 'built_up_area', label: '建筑面积（㎡）', number: true },
      { key: 'plot_ratio', label: '容积率', number: true },
      { key: 'greening_ratered', label: '绿化率' },
      { key: 'maintenance_status', label: '规划停车位（个）', number: true },
      { key: 'buildings_number', label: '楼栋总数', number: true },
      { key: 'users_number', label: '总户数', number: true },
      { key: 'property_company', label: '物业公司' },
      { key: 'floor_condition', label: '楼层状况' },
    ],
  },
  {
    key: 'price_information',
    title: '价格信息',
    fields: [
      { key: 'recording_time', label: '记录时间' },
      { key: 'average_price', label: '均价（元/平方米）', number: true },
      { key: 'starting_price', label: '起价（元/平方米）', number: true },
      { key: 'price_description', label: '价格描述' },
    ],
  },
]
