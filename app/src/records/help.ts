// Help articles ("help/center/list", "help/center/info"), also the policy documents.
import type { Id } from './values'

export interface HelpRow {
  id: Id
  title: string
}

export interface HelpArticle {
  title?: string
  created_at?: string
  /** The rich-text body; absent for an article without one. */
  vice_data?: { content?: string } | null
}
