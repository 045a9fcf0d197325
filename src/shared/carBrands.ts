// The brand table bundled with the app (the brand index reads it) and the
// older picker's popular brands.

export interface BrandEntry {
  /** a letter, " - " and the brand name */
  Brand: string
  ImageUrl: string
  /** the brand's key at the car-brand file service */
  md5: string
}

export interface BrandRow {
  brand: string
  name: string
  img: string
  md5: string
}

export interface BrandGroup {
  letter: string
  data: BrandRow[]
}

const LOGO = '/static/images/carlogo.png'
const entry = (Brand: string, md5: string): BrandEntry => ({ Brand, ImageUrl: LOGO, md5 })

export const hotBrands: BrandEntry[] = [
  entry('D - 大众', 'b7a8f0c2d41e4c7f9a3e5d6b2c1f0a11'),
  entry('B - 本田', 'c3d9e1f2a4b5c6d7e8f9a0b1c2d3e412'),
  entry('F - 丰田', 'd4e5f6a7b8c9d0e1f2a3b4c5d6e7f813'),
  entry('B - 宝马', 'e5f6a7b8c9d0e1f2a3b4c5d6e7f8a914'),
]

export const allBrands: BrandEntry[] = [
  entry('A - 奥迪', 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c501'),
  entry('A - 阿尔法·罗密欧', 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c502'),
  entry('B - 本田', 'c3d9e1f2a4b5c6d7e8f9a0b1c2d3e412'),
  entry('B - 宝马', 'e5f6a7b8c9d0e1f2a3b4c5d6e7f8a914'),
  entry('B - 比亚迪', 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c503'),
  entry('B - 别克', 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c504'),
  entry('C - 长安', 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c505'),
  entry('D - 大众', 'b7a8f0c2d41e4c7f9a3e5d6b2c1f0a11'),
  entry('F - 丰田', 'd4e5f6a7b8c9d0e1f2a3b4c5d6e7f813'),
  entry('F - 福特', 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c506'),
  entry('J - 吉利', 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c507'),
  entry('R - 日产', 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c508'),
  entry('X - 现代', 'a1b2c3d4e5f6a7b8c9d0e1f2a3b4c509'),
]

function row(e: BrandEntry): { letter: string; row: BrandRow } {
  const at = e.Brand.indexOf(' - ')
  const letter = at >= 0 ? e.Brand.slice(0, at) : ''
  const name = at >= 0 ? e.Brand.slice(at + 3) : e.Brand
  return { letter, row: { brand: e.Brand, name, img: e.ImageUrl, md5: e.md5 } }
}

/** "TOP" with the popular brands, then one group a letter in the order the letters first occur; empty groups left out. */
export function brandGroups(hot: BrandEntry[] = hotBrands, all: BrandEntry[] = allBrands): BrandGroup[] {
  const groups: BrandGroup[] = [{ letter: 'TOP', data: hot.map((e) => row(e).row) }]
  const byLetter = new Map<string, BrandGroup>()
  for (const e of all) {
    const { letter, row: r } = row(e)
    let group = byLetter.get(letter)
    if (!group) {
      group = { letter, data: [] }
      byLetter.set(letter, group)
      groups.push(group)
    }
    group.data.push(r)
  }
  return groups.filter((g) => g.data.length > 0)
}

/** The older picker's ten popular brands: `code` is the brand id at the second server. */
export const pickerHotBrands: Array<{ name: string; logo: string; code: string }> = [
  { name: '大众', logo: LOGO, code: '5' },
  { name: '丰田', logo: LOGO, code: '6' },
  { name: '本田', logo: LOGO, code: '3' },
  { name: '宝马', logo: LOGO, code: '2' },
  { name: '奥迪', logo: LOGO, code: '1' },
  { name: '比亚迪', logo: LOGO, code: '4' },
  { name: '现代', logo: LOGO, code: '8' },
  { name: '领克', logo: LOGO, code: '7' },
  { name: '日产', logo: LOGO, code: '9' },
  { name: '别克', logo: LOGO, code: '10' },
]

export interface Vehicle {
  VehicleId: string | number
  CarName: string
  BrandType?: string
}

/** A brand's vehicles in groups by their `BrandType`, in the order the types first occur. */
export function vehicleGroups(vehicles: unknown): Array<{ letter: string; data: Vehicle[] }> {
  const groups: Array<{ letter: string; data: Vehicle[] }> = []
  if (!Array.isArray(vehicles)) return groups
  for (const v of vehicles as Vehicle[]) {
    if (!v || typeof v !== 'object') continue
    const letter = String(v.BrandType ?? '')
    let group = groups.find((g) => g.letter === letter)
    if (!group) groups.push((group = { letter, data: [] }))
    group.data.push({ VehicleId: v.VehicleId, CarName: v.CarName })
  }
  return groups
}
