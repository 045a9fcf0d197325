// The order in which the message pages show the stored forum-reply notices.
import { withNotice, type ForumNotice } from './notices'

/** Newest first by the parsed `content.time`; notices of the same time keep their order. */
export function newestFirst(list: ForumNotice[]): ForumNotice[] {
  return list.reduce<ForumNotice[]>((sorted, notice) => withNotice(sorted, notice), [])
}
