// Page paths as screens write them: relative to the calling page's folder, without "_win".

/** Folder of a page path: "shell/frame0/frame0_win" -> "shell/frame0". */
export function folderOf(page: string): string {
  const i = page.lastIndexOf('/')
  return i < 0 ? '' : page.slice(0, i)
}

/** Joins a relative path onto a folder, folding "." and "..". */
export function resolvePath(folder: string, relative: string): string {
  const parts = relative.startsWith('/') ? [] : folder.split('/').filter(Boolean)
  for (const seg of relative.split('/')) {
    if (seg === '' || seg === '.') continue
    if (seg === '..') parts.pop()
    else parts.push(seg)
  }
  return parts.join('/')
}

/**
 * The page that `openWin(name, path)` opens from a page in `folder`: the path plus "_win", or
 * "./<name>_win" when the path is left out. A single argument that is itself a relative path
 * ("./gerenzhongxin/gerenzhongxin") names both the screen and its page.
 */
export function windowPage(folder: string, name: string, path?: string): { name: string; page: string } {
  if (path === undefined || path === '') {
    if (name.includes('/')) {
      const page = resolvePath(folder, name) + '_win'
      return { name: screenOfPage(page), page }
    }
    return { name, page: resolvePath(folder, `./${name}_win`) }
  }
  return { name, page: resolvePath(folder, path) + '_win' }
}

/** The screen a page shows: its last segment without "_win" / "_frm". */
export function screenOfPage(page: string): string {
  const base = page.slice(page.lastIndexOf('/') + 1)
  return base.replace(/_(win|frm)$/, '')
}

export const LOGIN_WINDOW = { name: 'login_win', page: 'login_win' }
