// The services tab: four fixed entries, each opening its own screen from "查看详情".
import type { ScreenKit } from '@/core/page/kit'

export interface ServiceEntry {
  title: string
  subtitle: string
  /**
   * The window name. `open` hands it and `path` to `openWin` unchanged, so an entry whose two
   * values disagree opens the wrong page under that name.
   */
  screen: 'bianminfuwu' | 'jiazhengfuwu' | 'wuyebaoxiu' | 'wuyejiaofei'
  path: string
  picture: string
}

export const ENTRIES: readonly ServiceEntry[] = [
  { title: '便民服务', subtitle: '便民 服务更贴心', screen: 'bianminfuwu', path: './bianminfuwu/bianminfuwu', picture: 'services/01.svg' },
  { title: '家政服务', subtitle: '服务到位 洁净到家', screen: 'jiazhengfuwu', path: './jiazhengfuwu/jiazhengfuwu', picture: 'services/02.svg' },
  { title: '物业报修', subtitle: '建筑呵护生活', screen: 'wuyebaoxiu', path: './wuyebaoxiu/wuyebaoxiu', picture: 'services/03.svg' },
  { title: '物业缴费', subtitle: '缴费更快捷 更方便', screen: 'wuyejiaofei', path: './wuyejiaofei/wuyejiaofei', picture: 'services/04.svg' },
]

/**
 * Each call returns the same `ENTRIES` array, not a copy, so a change to an entry would show up in
 * later calls too.
 */
export function frame2(kit: ScreenKit) {
  return { entries: ENTRIES, open: (e: ServiceEntry) => kit.openWin(e.screen, e.path) }
}
