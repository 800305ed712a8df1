// Properties, floor plans and consultants (销售).
import { get, post } from '../core/http'
import type { Page } from '../ui/listScreen'
import type { AdviserForm, PlanForm, PropertyForm } from '../../../server/src/data/catalogue-forms'

// the forms are the service's own, so the two never drift apart
export type { AdviserForm, InfoRecord, PlanForm, PropertyForm } from '../../../server/src/data/catalogue-forms'

/**
 * Extends the form, so a loaded property has every field that `save` needs, plus the ones listed
 * here.
 */
export interface Property extends PropertyForm {
  id: number
  hidden: number
  is_hot: number
  created_at: string
}

export interface PropertyRow {
  id: number
  name: string
  cover_img_square: string
  sale_status: number
  average_price: number
  hidden: number
  is_hot: number
  opening_quotation: string
  region: string | null
  plans: number
  advisers: number
}

export interface Plan extends PlanForm {
  id: number
  property_id: number
}

export interface Adviser extends AdviserForm {
  id: number
  properties: number
}

type Named = { id: number; name: string }
/**
 * Choices for the forms and filters. The advisers here carry just an id, a name and a portrait;
 * `advisers` below gives the full records with their property counts.
 */
export interface Options {
  regions: Named[]
  house_types: Named[]
  periphery: Named[]
  advisers: Array<Named & { head_portrait: string }>
}

export interface PropertyFilters {
  keyword: string
  region_id?: number
  sale_status?: number
  hidden?: number
}

/**
 * An empty `keyword` is dropped from the request, while `hidden: 0` is sent. The rows are a
 * shorter type than `Property`, so editing one needs `load` first.
 */
export const list = (f: PropertyFilters & { page: number; size: number }) => get<Page<PropertyRow>>('/properties', { ...f })
export const options = () => get<Options>('/properties/options')
/**
 * Brings the floor plans along with the property, so a screen needs no second request for them.
 */
export const load = (id: number) => get<{ property: Property; plans: Plan[] }>(`/properties/${id}`)
export const create = (f: PropertyForm) => post<{ id: number }>('/properties', f)
export const save = (id: number, f: PropertyForm) => post(`/properties/${id}`, f)
/**
 * Sends the value wanted, not a toggle: the caller passes the new state, and repeating the call
 * sends the same state again.
 */
export const setHidden = (id: number, hidden: number) => post(`/properties/${id}/visibility`, { hidden })

/**
 * A plan is created under its property but saved and removed by its own id: for property 7 and
 * plan 31 the paths are `/properties/7/plans` and `/plans/31`. Passing the property's id to
 * `savePlan` would address a different plan.
 */
export const addPlan = (propertyId: number, f: PlanForm) => post<{ id: number }>(`/properties/${propertyId}/plans`, f)
export const savePlan = (id: number, f: PlanForm) => post(`/plans/${id}`, f)
export const removePlan = (id: number) => post(`/plans/${id}/delete`)

/**
 * Takes no page or filter and answers with a plain array, so it does not fit the paged shape that
 * `list` returns.
 */
export const advisers = () => get<Adviser[]>('/advisers')
export const addAdviser = (f: AdviserForm) => post<{ id: number }>('/advisers', f)
export const saveAdviser = (id: number, f: AdviserForm) => post(`/advisers/${id}`, f)
/**
 * Posts no fields; `send` turns the absent body into `{}`, so the request is still valid JSON.
 */
export const removeAdviser = (id: number) => post(`/advisers/${id}/delete`)
