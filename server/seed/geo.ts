// Places for the local reverse-geocoding stand-in: a point per district with the names
// the vendor's service gives. Municipalities and county-level cities carry no city name,
// as the vendor's answers do.
export interface GeoPlace {
  lng: number
  lat: number
  province: string
  city: string
  district: string
  adcode: string
}

export const geoPlaces: GeoPlace[] = [
  { lng: 121.4903, lat: 31.2222, province: '上海市', city: '', district: '黄浦区', adcode: '310101' },
  { lng: 121.4453, lat: 31.2277, province: '上海市', city: '', district: '静安区', adcode: '310106' },
  { lng: 116.4433, lat: 39.9215, province: '北京市', city: '', district: '朝阳区', adcode: '110105' },
  { lng: 120.1300, lat: 30.2590, province: '浙江省', city: '杭州市', district: '西湖区', adcode: '330106' },
  { lng: 121.5440, lat: 29.8683, province: '浙江省', city: '宁波市', district: '鄞州区', adcode: '330212' },
  { lng: 118.7970, lat: 32.0480, province: '江苏省', city: '南京市', district: '玄武区', adcode: '320102' },
  { lng: 120.5853, lat: 31.2990, province: '江苏省', city: '苏州市', district: '姑苏区', adcode: '320508' },
  { lng: 113.3612, lat: 23.1247, province: '广东省', city: '广州市', district: '天河区', adcode: '440106' },
  { lng: 114.0579, lat: 22.5431, province: '广东省', city: '深圳市', district: '福田区', adcode: '440304' },
  { lng: 104.0430, lat: 30.6420, province: '四川省', city: '成都市', district: '武侯区', adcode: '510107' },
  { lng: 114.3054, lat: 30.5931, province: '湖北省', city: '武汉市', district: '江岸区', adcode: '420102' },
  { lng: 113.4540, lat: 30.3640, province: '湖北省', city: '', district: '仙桃市', adcode: '429004' },
]

/** Great-circle distance in km. */
function distanceKm(aLng: number, aLat: number, bLng: number, bLat: number): number {
  const r = Math.PI / 180
  const dLat = (bLat - aLat) * r
  const dLng = (bLng - aLng) * r
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * r) * Math.cos(bLat * r) * Math.sin(dLng / 2) ** 2
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** The nearest seeded district within 200 km, or null. */
export function nearestPlace(lng: number, lat: number): GeoPlace | null {
  let best: GeoPlace | null = null
  let bestKm = Infinity
  for (const p of geoPlaces) {
    const d = distanceKm(lng, lat, p.lng, p.lat)
    if (d < bestKm) {
      best = p
      bestKm = d
    }
  }
  return bestKm <= 200 ? best : null
}

/** The city tree: provinces with their cities (a municipality is its own city). */
export function cityTree() {
  const tree = new Map<string, { name: string; code: string; children: Array<{ name: string; code: string }> }>()
  for (const p of geoPlaces) {
    const pcode = p.adcode.slice(0, 2) + '0000'
    if (!tree.has(pcode)) tree.set(pcode, { name: p.province, code: pcode, children: [] })
    const node = tree.get(pcode)!
    const citycode = p.adcode.slice(0, 4) + '00'
    const name = p.city || (p.adcode.slice(2, 4) === '90' ? p.district : p.province)
    if (!node.children.some((c) => c.code === citycode)) node.children.push({ name, code: citycode })
  }
  return [...tree.values()]
}
