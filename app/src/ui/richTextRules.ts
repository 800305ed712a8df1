// What rich text may hold: the tags and attributes that survive, and the addresses links and
// pictures may have. The app's sanitiser shows rich text by these rules; the service cleans what
// staff write by the same ones, so that what is stored is what the phone shows.

export const RICH_TEXT_TAGS = [
  'p', 'br', 'hr', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'sub', 'sup', 'small', 'mark',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'blockquote', 'pre', 'code',
  'ul', 'ol', 'li', 'dl', 'dt', 'dd',
  'a', 'img', 'figure', 'figcaption',
  'table', 'caption', 'thead', 'tbody', 'tfoot', 'tr', 'th', 'td',
]
export const RICH_TEXT_ATTRS = ['href', 'src', 'alt', 'title', 'width', 'height', 'colspan', 'rowspan', 'target', 'rel', 'loading']
/** Web links, mail and phone; relative addresses stay. Nothing else, so no `javascript:`. */
export const SAFE_URI = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i
/** The schemes SAFE_URI lets through, for cleaners that take a list. */
export const SAFE_SCHEMES = ['http', 'https', 'mailto', 'tel']
