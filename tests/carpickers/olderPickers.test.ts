import { describe, expect, it, vi } from 'vitest'
import { $emit, $off, $on } from '@/platform/events'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { allByTestId, openPage, routes, settle, signIn, topElement, useMockServer, DEMO_PHONE, waitFor, stubPages, picture } from '../kit'

vi.mock('@/platform/events', async (original) => {
  const real = await original<typeof import('@/platform/events')>()
  return { ...real, $on: vi.fn(real.$on), $off: vi.fn(real.$off) }
})

const server = useMockServer()
const envelope = (data: unknown) => ({ code: 0, message: '', msg: '', data })
const tap = async (testid: string, index = 0, el: ParentNode = topElement()) => {
  allByTestId(testid, el)[index].click()
  await settle()
}
const popOpen = (testid: string) => {
  const el = topElement().querySelector<HTMLElement>(`[data-testid="${testid}"]`)
  return !!el && el.style.display !== 'none'
}

describe('older car-model picker', () => {
  it('walks brand, series, year and style, and saves the car from the picked rows', async () => {
    signIn()
    server.mock.force('/model/getBrandyear', { reply: envelope([{ id: 77, year: '2021', peizhi: '1.5L 自动' }, { id: 78, year: '2022', peizhi: '1.4T' }]) }, 'second')
    server.mock.force('/model/getyearList', { reply: envelope([{ name: '2021款1.5L自动舒适版国VI带天窗导航倒车影像全景' }]) }, 'second')
    await openPage('/pages/index_add_chexin/index_add_chexin')
    await waitFor(() => expect(topElement().querySelectorAll('[data-testid="brand"]').length).toBeGreaterThan(0))
    expect(server.mock.calls('/brands/getBrandList', 'second')[0].fields).toEqual({ pageNum: '1', pageSize: '10' })

    const brands = [...topElement().querySelectorAll<HTMLElement>('[data-testid="brand"]')]
    brands.find((b) => b.textContent!.includes('大众'))!.click()
    await waitFor(() => expect(popOpen('series-pop')).toBe(true))
    expect(server.mock.calls('/vehicle/system/getVehicleSystemListkk', 'second')[0].fields).toEqual({ brandid: '5' })
    expect(topElement().querySelector('[data-testid="series-pop"]')!.textContent).toContain('朗逸')

    await tap('series', 0)
    await waitFor(() => expect(popOpen('year-pop')).toBe(true))
    await waitFor(() => expect(popOpen('series-pop')).toBe(false))
    expect(server.mock.calls('/model/getBrandyear', 'second')[0].fields).toEqual({ vehicleid: '501' })

    await tap('year', 0)
    await waitFor(() => expect(popOpen('style-pop')).toBe(true))
    // the year row's own id, not the series id
    expect(server.mock.calls('/model/getyearList', 'second')[0].fields).toEqual({ year: '2021', vehicleid: '77' })
    const style = topElement().querySelector('[data-testid="style"]')!.textContent!.trim()
    expect(style).toBe('2021款1.5L自动舒适版国VI带天窗导')

    await tap('style', 0)
    await waitFor(() => expect(server.mock.calls('/archives/user/insertArchivesUser')).toHaveLength(1))
    expect(server.mock.calls('/archives/user/insertArchivesUser')[0].fields).toEqual({
      brandname: '大众',
      phone: DEMO_PHONE,
      style: '朗逸 2021款1.5L自动舒适版国VI带天窗导航倒车影像全景',
      displacement: '1.5L',
      generationYear: '2021',
    })
    await waitFor(() => expect(popOpen('style-pop')).toBe(false))
    expect(routes()).toEqual(['pages/index_add_chexin/index_add_chexin'])
  })

  it('reaches the styles of the tapped year against the stand-in server', async () => {
    await openPage('/pages/index_add_chexin/index_add_chexin')
    await tap('hot', 0) // 大众
    await waitFor(() => expect(popOpen('series-pop')).toBe(true))
    await tap('series', 0)
    await waitFor(() => expect(popOpen('year-pop')).toBe(true))
    await tap('year', 1)
    await waitFor(() => expect(popOpen('style-pop')).toBe(true))
    const styles = [...topElement().querySelectorAll('[data-testid="style"]')].map((el) => el.textContent!.trim())
    expect(styles).toEqual(['2023款 1.5T 自动舒适型', '2023款 2.0T 自动豪华型'])
  })

  it('a popular brand asks by its code; a failed request opens nothing', async () => {
    await openPage('/pages/index_add_chexin/index_add_chexin')
    server.mock.force('/vehicle/system/getVehicleSystemListkk', { fail: true, once: true }, 'second')
    await tap('hot', 1)
    await waitFor(() => expect(server.mock.calls('/vehicle/system/getVehicleSystemListkk', 'second')).toHaveLength(1))
    await settle(3)
    expect(popOpen('series-pop')).toBe(false)
    await tap('hot', 1)
    await waitFor(() => expect(popOpen('series-pop')).toBe(true))
    expect(server.mock.calls('/vehicle/system/getVehicleSystemListkk', 'second')[1].fields).toEqual({ brandid: '6' })
  })
})

describe('older picker photo look-up', () => {
  /** The camera hands back one photo when the page asks for it. */
  function cameraGives() {
    const file = picture(64, 'vin.jpg')
    return vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(function (this: HTMLInputElement) {
      if (this.type !== 'file') return
      Object.defineProperty(this, 'files', { value: [file], configurable: true })
      this.onchange?.(new Event('change'))
    })
  }

  it('uploads the photo, reads the VIN from it and looks the VIN up', async () => {
    const camera = cameraGives()
    await openPage('/pages/index_add_chexin/index_add_chexin')
    await tap('scan')
    await waitFor(() => expect(server.mock.calls('/api/cars/getFrameNumber')).toHaveLength(1))
    camera.mockRestore()
    expect(server.mock.calls('/face/getFaceVin')[0].fields.image).toMatch(/\/files\//)
    expect(server.mock.calls('/api/cars/getFrameNumber')[0].fields).toEqual({ frameNumber: 'LSVAU2180N2183294' })
  })

  it('an upload the server refused reads nothing', async () => {
    const camera = cameraGives()
    server.mock.force('/file/ossAdd', { reply: { code: 1, count: 1, message: '上传失败', data: { file: 'http://x/files/none.jpg' } } }, 'plain')
    await openPage('/pages/index_add_chexin/index_add_chexin')
    await tap('scan')
    await waitFor(() => expect(server.mock.calls('/file/ossAdd', 'plain')).toHaveLength(1))
    await settle(3)
    camera.mockRestore()
    expect(server.mock.calls('/face/getFaceVin')).toHaveLength(0)
  })
})

describe('brand index and displacement chooser', () => {
  it('stores the tapped brand, opens the violation form and the vehicle drawer', async () => {
    await openPage('/pages/index_wzc_car/index_wzc_car')
    const letters = [...topElement().querySelectorAll('.van-index-anchor')].map((a) => a.textContent!.trim())
    expect(letters[0]).toBe('TOP')
    await tap('brand', 0) // 大众 under TOP
    await waitFor(() => expect(routes().at(-1)).toBe('pages/index_weizcha/index_weizcha'))
    expect(getStorageSync<any>('car_cha')).toEqual({
      letter: 'TOP', data: { brand: 'D - 大众', name: '大众', img: '/static/images/carlogo.png', md5: 'b7a8f0c2d41e4c7f9a3e5d6b2c1f0a11' },
    })
    expect(server.mock.calls('/vehicles/b7a8f0c2d41e4c7f9a3e5d6b2c1f0a11.json', 'carbrand')).toHaveLength(1)
  })

  it('chooses displacement, year and style and hands the style back while listening; after unload it stops', async () => {
    const drawer = await openVwDrawer()
    expect(drawer.textContent).toContain('上汽大众')
    await tap('vehicle', 0, drawer) // 朗逸
    await waitFor(() => expect(routes().at(-1)).toBe('pages/index_add_chexin/vechice'))
    expect(Object.keys(getStorageSync<any>('vehice_storage'))).toEqual(['1.5L', '1.4T'])

    const heading = () => topElement().querySelector('[data-testid="heading"]')!.textContent!.trim()
    expect(heading()).toBe('请选择排量')
    await tap('row', 0)
    expect(heading()).toBe('1.5L - 请选择年份')
    await tap('row', 0)
    expect(heading()).toBe('1.5L - 2021 - 请选择款式')
    await tap('row', 0)
    await waitFor(() => expect(routes().at(-1)).toBe('pages/index_wzc_car/index_wzc_car'))
    await settle()
    expect(topElement().querySelector('[data-testid="chosen"]')!.textContent).toContain('大众 朗逸 2021款 1.5L 手动风尚版')
  })

  it('stops listening when it unloads', async () => {
    vi.mocked($on).mockClear()
    vi.mocked($off).mockClear()
    await openPage('/pages/index_wzc_car/index_wzc_car')
    const listened = vi.mocked($on).mock.calls.filter(([name]) => name === 'vechice_computed')
    expect(listened).toHaveLength(1)
    const handler = listened[0][1]
    $emit('vechice_computed', 7)
    await settle()
    expect(topElement().querySelector('[data-testid="chosen"]')).not.toBeNull()
    expect(vi.mocked($off)).not.toHaveBeenCalledWith('vechice_computed', handler)
    await openPage('/pages/store_addchexin/store_addchexin')
    expect(vi.mocked($off)).toHaveBeenCalledWith('vechice_computed', handler)
  })

  it('a vehicle without styles marks the selection chosen without opening the chooser', async () => {
    await tap('vehicle', 3, await openVwDrawer()) // ID.4 CROZZ has none
    await waitFor(() => expect(topElement().querySelector('[data-testid="chosen"]')).not.toBeNull())
    expect(routes().at(-1)).toBe('pages/index_wzc_car/index_wzc_car')
    expect(getStorageSync<any>('vehice_storage')).toEqual({})
  })

  it('stored styles that are not names are dropped from the chooser', async () => {
    setStorageSync('vehice_storage', { '1.5L': { 2021: [null, '手动风尚版', { a: 1 }, 7] } })
    await openPage('/pages/index_add_chexin/vechice')
    await tap('row', 0)
    await tap('row', 0)
    expect([...topElement().querySelectorAll('[data-testid="row"]')].map((r) => r.textContent!.trim())).toEqual(['手动风尚版', '7'])
  })

  it('a brand unknown to the file service opens no drawer', async () => {
    stubPages('pages/index_weizcha/index_weizcha')
    await openPage('/pages/index_wzc_car/index_wzc_car')
    const brands = [...topElement().querySelectorAll<HTMLElement>('[data-testid="brand"]')]
    brands.find((b) => b.textContent!.includes('奥迪'))!.click()
    await waitFor(() => expect(server.mock.calls('/vehicles/a1b2c3d4e5f6a7b8c9d0e1f2a3b4c501.json', 'carbrand')).toHaveLength(1))
    await openBack()
    await settle(3)
    expect(popOpen('drawer')).toBe(false)
  })
})

/** Taps 大众 on the brand index, comes back from the violation form it opens, and finds the vehicle drawer open. */
async function openVwDrawer(): Promise<Element> {
  stubPages('pages/index_weizcha/index_weizcha')
  await openPage('/pages/index_wzc_car/index_wzc_car')
  await tap('brand', 0)
  await waitFor(() => expect(routes().at(-1)).toBe('pages/index_weizcha/index_weizcha'))
  await openBack()
  await waitFor(() => expect(popOpen('drawer')).toBe(true))
  return topElement().querySelector('[data-testid="drawer"]')!
}

async function openBack() {
  const { navigateBack } = await import('@/platform/runtime')
  await navigateBack()
  await settle()
}
