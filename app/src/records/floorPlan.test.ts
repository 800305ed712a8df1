import { describe, expect, it } from 'vitest'
import {
  detailsPlanBadge,
  homePlanBadge,
  homePlanPriceText,
  onSalePlansBadge,
  planAreaText,
  planPriceText,
  propertyPlansAreaText,
  propertyPlansBadge,
} from './floorPlan'

describe('floor-plan sale badge, per screen', () => {
  it.each([
    // status    home / details / one property's plans   plans on sale
    [0, '待售', '在售'],
    ['0', '待售', '在售'],
    ['', '待售', '在售'],
    [1, '在售', '在售'],
    [2, '在售', '在售'],
    [undefined, '在售', '在售'],
  ])('sale_status %j: %s, on-sale list %s', (status, badge, onSale) => {
    expect(homePlanBadge(status)).toBe(badge)
    expect(detailsPlanBadge(status)).toBe(badge)
    expect(propertyPlansBadge(status)).toBe(badge)
    expect(onSalePlansBadge(status)).toBe(onSale)
  })
})

// Only the number 0 means "no price"; the text "0" is a price, on the home cards too.
describe('floor-plan price text, home against details and lists', () => {
  it.each([
    // price     home          details / lists
    [12000, '12000/平', '12000/平'],
    ['15000', '15000/平', '15000/平'],
    [0, '价格待定', '价格待定'],
    ['0', '0/平', '0/平'],
    ['0.00', '0.00/平', '0.00/平'],
    ['', '价格待定', '价格待定'],
    ['1.2万', '1.2万/平', '1.2万/平'],
    [null, '价格待定', '价格待定'],
    [undefined, '价格待定', '价格待定'],
  ])('price %j: home %s, details %s', (price, home, details) => {
    expect(homePlanPriceText(price)).toBe(home)
    expect(planPriceText(price)).toBe(details)
  })

  it('areas carry their unit', () => {
    expect(planAreaText(89)).toBe('89㎡')
    expect(propertyPlansAreaText('120')).toBe('120平米户型')
  })
})
