/*
 * Checks that flat brand and vehicle lists become lettered groups for the pickers, with groups and
 * entries kept in the order they first occur instead of sorted.
 */
import { describe, expect, it } from 'vitest'
import { brandGroups, vehicleGroups, type BrandEntry } from '@/shared/carBrands'

const e = (Brand: string, md5: string): BrandEntry => ({ Brand, ImageUrl: '/logo.png', md5 })

describe('brand groups', () => {
  it('puts TOP first, then one group a letter in the order the letters first occur', () => {
    // B comes before A in the input and stays first, and the second B entry joins the existing
    // group. The letter is cut off the name but kept in brand.
    const groups = brandGroups([e('D - 大众', 'd1')], [e('B - 本田', 'b1'), e('A - 奥迪', 'a1'), e('B - 宝马', 'b2')])
    expect(groups.map((g) => g.letter)).toEqual(['TOP', 'B', 'A'])
    expect(groups[1].data).toEqual([
      { brand: 'B - 本田', name: '本田', img: '/logo.png', md5: 'b1' },
      { brand: 'B - 宝马', name: '宝马', img: '/logo.png', md5: 'b2' },
    ])
    expect(groups[0].data[0].name).toBe('大众')
  })

  it('leaves out a TOP group without entries', () => {
    expect(brandGroups([], [e('A - 奥迪', 'a1')]).map((g) => g.letter)).toEqual(['A'])
  })

  it('groups vehicles by their type and ignores a reply that is not a list', () => {
    const vehicles = [
      { VehicleId: 1, CarName: '朗逸', BrandType: '上汽大众' },
      { VehicleId: 2, CarName: '速腾', BrandType: '一汽-大众' },
      { VehicleId: 3, CarName: '帕萨特', BrandType: '上汽大众' },
    ]
    // BrandType becomes the group's letter and is dropped from the entries.
    expect(vehicleGroups(vehicles)).toEqual([
      { letter: '上汽大众', data: [{ VehicleId: 1, CarName: '朗逸' }, { VehicleId: 3, CarName: '帕萨特' }] },
      { letter: '一汽-大众', data: [{ VehicleId: 2, CarName: '速腾' }] },
    ])
    expect(vehicleGroups({ code: 404 })).toEqual([])
  })
})
