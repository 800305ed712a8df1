// The shared pages' cards ("share/bianminfuwu.html", "share/shangjiaDetails.html",
// "share/shangpinDetails.html"): a title, a picture, a short text and the app's own link.
import * as posts from '../data/posts'
import type { GoodsRow, MerchantRow } from '../data/merchants'
import { absoluteOn, jsonList } from '../urls'
import { storedPictures } from './market'

export interface SharedCard {
  title: string
  picture: string
  text: string
  /** The app's own link, "#/<screen>?id=<id>". */
  link: string
}

/**
 * Tags turn into spaces rather than nothing, so words from neighbouring blocks stay apart, and the
 * whitespace collapse then removes the surplus: "<p>A</p><p>B&nbsp;C</p>" gives "A B C". Entities
 * other than &nbsp; stay as written.
 */
function plain(html: string): string {
  return html
    .replace(/<[^>]*>/g, ' ')
    .replace(/&nbsp;/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()
}

/**
 * The first stored cover picture wins; cover_img stands in when that list yields none. A rental
 * with id 7 links to "#/bianminfuwu_details?id=7&inIndex=4", any other post type carries
 * inIndex=1.
 */
export function postCard(base: string, row: posts.PostRow): SharedCard {
  return {
    title: row.title,
    picture: absoluteOn(base, storedPictures(row.cover_pics)[0]?.src ?? row.cover_img),
    text: row.introduce,
    link: `${base}/#/bianminfuwu_details?id=${row.id}&inIndex=${row.type === posts.RENTAL ? 4 : 1}`,
  }
}

/**
 * The outer trim matters when the content holds no text once its tags are gone: the joining space
 * is dropped and the address stands alone.
 */
export function merchantCard(base: string, row: MerchantRow): SharedCard {
  return {
    title: row.name,
    picture: absoluteOn(base, jsonList(row.photos)[0] ?? row.image),
    text: `${row.address} ${plain(row.content)}`.trim(),
    link: `${base}/#/shangjia_details?id=${row.id}`,
  }
}

export function goodsCard(base: string, row: GoodsRow): SharedCard {
  return {
    title: row.name,
    picture: absoluteOn(base, jsonList(row.album)[0] ?? row.image),
    text: `￥${row.sale_price} ${row.intro}`,
    link: `${base}/#/shangpin_details?id=${row.id}`,
  }
}
