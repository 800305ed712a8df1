import { beforeEach, describe, expect, it } from 'vitest'
import { fakePlatform, type FakePlatform } from '@/platform/fake'
import { pictureAttachments, pictureIdList } from '.'

let fake: FakePlatform
beforeEach(() => {
  fake = fakePlatform()
})

const uploaded = (id: number, from?: string) => fake.events.send('getimgurl', from === undefined ? { src: `/p/${id}.png`, id } : { src: `/p/${id}.png`, id, from })

describe('picture attachments', () => {
  it('take uploaded pictures of their own tag up to the most, and lose one by its id, number or text', () => {
    const kit = fake.kit('market/bianminfabu/bianminfabu_win')
    const covers = pictureAttachments(kit, { from: 'goodsPic', max: 2 })
    const anyTag = pictureAttachments(kit)
    uploaded(1, 'goodsPic')
    uploaded(2, 'detPic')
    uploaded(3, 'goodsPic')
    expect(covers.canAdd).toBe(false)
    uploaded(4, 'goodsPic')
    expect(covers.list).toEqual([
      { id: 1, src: '/p/1.png' },
      { id: 3, src: '/p/3.png' },
    ])
    expect(anyTag.ids()).toBe('1,2,3,4')
    covers.remove('1')
    expect([covers.ids(), covers.canAdd]).toEqual(['3', true])
  })

  it('ask for a picture with their tag only while there is room; a saved list takes the place of what they hold', async () => {
    const kit = fake.kit('orders/pingjia_fabu/pingjia_fabu_win')
    fake.system = 'ios'
    const pictures = pictureAttachments(kit, { max: 1 })
    pictures.set([{ id: 7, src: '/p/7.png' }])
    await pictures.add()
    expect(fake.log.actionSheets).toEqual([])
    pictures.set([])
    fake.nextActionSheet(0)
    await pictures.add()
    expect(fake.log.actionSheets).toHaveLength(1)
    expect(fake.log.opened.at(-1)?.params).not.toHaveProperty('from')
  })

  it('join the ids by one comma; none is the empty text', () => {
    expect(pictureIdList([{ id: 3 }, { id: '9' }])).toBe('3,9')
    expect(pictureIdList([])).toBe('')
  })
})
