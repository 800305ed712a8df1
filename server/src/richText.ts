// Rich text staff write in the console is cleaned before it is stored, by the rules the app's own
// sanitiser shows it by: formatting tags and a few attributes survive; scripts, event handlers,
// styles, frames, forms and script links do not. Links leave the app in a tab of their own.
import sanitizeHtml from 'sanitize-html'
import { RICH_TEXT_ATTRS, RICH_TEXT_TAGS, SAFE_SCHEMES } from '../../app/src/ui/richTextRules'

const OPTIONS: sanitizeHtml.IOptions = {
  allowedTags: RICH_TEXT_TAGS,
  allowedAttributes: { '*': RICH_TEXT_ATTRS },
  allowedSchemes: SAFE_SCHEMES,
  allowedSchemesAppliedToAttributes: ['href', 'src'],
  allowProtocolRelative: false,
  disallowedTagsMode: 'discard',
  // what lies inside these is dropped with them, not kept as text
  nonTextTags: ['script', 'style', 'textarea', 'noscript', 'iframe', 'object', 'embed', 'template', 'svg', 'math'],
  transformTags: {
    a: (tagName, attribs) => ({ tagName, attribs: attribs.href ? { ...attribs, target: '_blank', rel: 'noopener noreferrer' } : attribs }),
  },
}

export function cleanRichText(html: string): string {
  return sanitizeHtml(html, OPTIONS).trim()
}

/** Whether the cleaned text says anything (an editor's empty paragraph does not). */
export function hasText(html: string): boolean {
  return sanitizeHtml(html, { allowedTags: ['img'], allowedAttributes: { img: ['src'] } }).replace(/&nbsp;|\s/g, '') !== ''
}
