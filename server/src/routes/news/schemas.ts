// The declared parameters of the news, promotion, announcement and message paths.
import { field, form, id, idValue, paging } from '../../params'

/** A property's id, or empty for every property; read as the id, null for every property. */
const scope = field({ type: 'string', pattern: '^\\s*(\\d{1,9})?\\s*$', maxLength: 20, 'x-message': '参数错误' }, idValue)

export const ScopedList = form({ ...paging, properties_id: scope })
export const PlainList = form(paging)
export const Article = form({ id: id('参数错误') })
export const RemindForm = form({ properties_id: id('参数错误') })
