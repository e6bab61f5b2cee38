// Places for the local reverse-geocoding stand-in: a point per district with the names
// the vendor's service gives. Municipalities and county-level cities carry no city name,
// as the vendor's answers do.
export interface GeoPlace {
  lng: number
  lat: number
  province: string
  /**
   * Empty for places such as 黄浦区 and 仙桃市; cityTree() then picks a name by the digits of adcode.
   */
  city: string
  district: string
  /**
   * Two digits each for province, city and district. cityTree() cuts it by position, so it must be
   * a six-character string.
   */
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
  { lng: 113.6128, lat: 34.7483, province: '河南省', city: '郑州市', district: '中原区', adcode: '410102' },
  { lng: 112.5394, lat: 33.0036, province: '河南省', city: '南阳市', district: '宛城区', adcode: '411302' },
]

/** Great-circle distance in km. */
function distanceKm(aLng: number, aLat: number, bLng: number, bLat: number): number {
  // Degrees to radians, which the Math functions expect.
  const r = Math.PI / 180
  const dLat = (bLat - aLat) * r
  const dLng = (bLng - aLng) * r
  // Haversine formula. Squaring the sine of half the difference makes the direction irrelevant and
  // handles longitudes on both sides of the 180° line.
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(aLat * r) * Math.cos(bLat * r) * Math.sin(dLng / 2) ** 2
  // 6371 is the Earth's mean radius in km; one degree of latitude comes out at about 111 km.
  return 2 * 6371 * Math.asin(Math.sqrt(h))
}

/** The nearest seeded district within 200 km, or null. */
export function nearestPlace(lng: number, lat: number): GeoPlace | null {
  let best: GeoPlace | null = null
  // Infinity lets the first place win its comparison. With a NaN coordinate no comparison
  // succeeds, so it stays Infinity and the result is null.
  let bestKm = Infinity
  for (const p of geoPlaces) {
    const d = distanceKm(lng, lat, p.lng, p.lat)
    // Strictly less, so the earlier entry of geoPlaces wins a tie.
    if (d < bestKm) {
      best = p
      bestKm = d
    }
  }
  // Exactly 200 km still counts. The result is the entry of geoPlaces itself, not a copy, so
  // callers must not modify it.
  return bestKm <= 200 ? best : null
}

/** The city tree: provinces with their cities (a municipality is its own city). */
export function cityTree() {
  // A Map keeps insertion order, so provinces come out in the order in which geoPlaces first names
  // them.
  const tree = new Map<string, { name: string; code: string; children: Array<{ name: string; code: string }> }>()
  for (const p of geoPlaces) {
    const pcode = p.adcode.slice(0, 2) + '0000'
    if (!tree.has(pcode)) tree.set(pcode, { name: p.province, code: pcode, children: [] })
    const node = tree.get(pcode)!
    // The first four digits identify the city: 310101 becomes 310100.
    const citycode = p.adcode.slice(0, 4) + '00'
    // Without a city name, the third and fourth digits decide. '90' marks a county-level unit
    // directly under the province, so 429004 is shown as 仙桃市; otherwise it is a municipality, and
    // 310101 takes the province name 上海市.
    const name = p.city || (p.adcode.slice(2, 4) === '90' ? p.district : p.province)
    // Several districts can share a city: 黄浦区 and 静安区 both lead to 310100, which is added once.
    if (!node.children.some((c) => c.code === citycode)) node.children.push({ name, code: citycode })
  }
  return [...tree.values()]
}

// The administrative divisions behind the cloud function "get-city-data": six-digit codes,
// a province ending in "0000", a city in "00"; a code's parent follows from its digits.
const DIVISIONS = `
110000 北京市|110100 北京市|110101 东城区|110102 西城区|110105 朝阳区|110106 丰台区|110107 石景山区|110108 海淀区|110114 昌平区
120000 天津市|120100 天津市|120101 和平区|120102 河东区|120103 河西区|120104 南开区
130000 河北省|130100 石家庄市|130102 长安区|130104 桥西区|130105 新华区|130200 唐山市|130202 路南区|130203 路北区|130600 保定市|130602 竞秀区|130606 莲池区
140000 山西省|140100 太原市|140105 小店区|140106 迎泽区|140200 大同市|140213 平城区
150000 内蒙古自治区|150100 呼和浩特市|150102 新城区|150103 回民区|150200 包头市|150203 昆都仑区
210000 辽宁省|210100 沈阳市|210102 和平区|210103 沈河区|210200 大连市|210202 中山区|210203 西岗区
220000 吉林省|220100 长春市|220102 南关区|220104 朝阳区
230000 黑龙江省|230100 哈尔滨市|230102 道里区|230103 南岗区
310000 上海市|310100 上海市|310101 黄浦区|310104 徐汇区|310105 长宁区|310106 静安区|310107 普陀区|310110 杨浦区|310115 浦东新区
320000 江苏省|320100 南京市|320102 玄武区|320104 秦淮区|320105 建邺区|320106 鼓楼区|320200 无锡市|320213 梁溪区|320214 新吴区|320500 苏州市|320505 虎丘区|320506 吴中区|320508 姑苏区
330000 浙江省|330100 杭州市|330102 上城区|330105 拱墅区|330106 西湖区|330108 滨江区|330200 宁波市|330203 海曙区|330212 鄞州区|330300 温州市|330302 鹿城区
340000 安徽省|340100 合肥市|340102 瑶海区|340103 庐阳区|340104 蜀山区|340200 芜湖市|340202 镜湖区
350000 福建省|350100 福州市|350102 鼓楼区|350103 台江区|350200 厦门市|350203 思明区|350206 湖里区
360000 江西省|360100 南昌市|360102 东湖区|360103 西湖区
370000 山东省|370100 济南市|370102 历下区|370103 市中区|370200 青岛市|370202 市南区|370203 市北区
410000 河南省|410100 郑州市|410102 中原区|410103 二七区|410104 管城回族区|410105 金水区|410300 洛阳市|410302 老城区|410311 洛龙区|411300 南阳市|411302 宛城区|411303 卧龙区
420000 湖北省|420100 武汉市|420102 江岸区|420103 江汉区|420106 武昌区|420111 洪山区|420500 宜昌市|420502 西陵区|429000 省直辖县级行政区划|429004 仙桃市|429005 潜江市
430000 湖南省|430100 长沙市|430102 芙蓉区|430103 天心区|430104 岳麓区
440000 广东省|440100 广州市|440103 荔湾区|440104 越秀区|440105 海珠区|440106 天河区|440300 深圳市|440303 罗湖区|440304 福田区|440305 南山区|440600 佛山市|440604 禅城区
450000 广西壮族自治区|450100 南宁市|450102 兴宁区|450103 青秀区|450300 桂林市|450302 秀峰区
460000 海南省|460100 海口市|460105 秀英区|460106 龙华区|460200 三亚市|460202 海棠区
500000 重庆市|500100 重庆市|500103 渝中区|500105 江北区|500106 沙坪坝区
510000 四川省|510100 成都市|510104 锦江区|510105 青羊区|510107 武侯区|510700 绵阳市|510703 涪城区
520000 贵州省|520100 贵阳市|520102 南明区|520103 云岩区
530000 云南省|530100 昆明市|530102 五华区|530103 盘龙区
540000 西藏自治区|540100 拉萨市|540102 城关区
610000 陕西省|610100 西安市|610102 新城区|610103 碑林区|610113 雁塔区
620000 甘肃省|620100 兰州市|620102 城关区|620103 七里河区
630000 青海省|630100 西宁市|630102 城东区|630103 城中区
640000 宁夏回族自治区|640100 银川市|640104 兴庆区|640105 西夏区
650000 新疆维吾尔自治区|650100 乌鲁木齐市|650102 天山区|650103 沙依巴克区
`

export interface Division {
  name: string
  code: string
}

function parentOf(code: string): string {
  // This test has to come first, since a province code also ends in '00'. With the order reversed,
  // 310000 would become its own parent and vanish from the top level. The empty string stands for
  // that top level.
  if (code.endsWith('0000')) return ''
  if (code.endsWith('00')) return code.slice(0, 2) + '0000'
  // A district hangs under its city: 310101 gives 310100.
  return code.slice(0, 4) + '00'
}

/**
 * Parsed once, when the module loads. The table opens and closes with a line break, which yields
 * empty pieces; filter(Boolean) drops them before they could become divisions without a name.
 */
const divisions: Division[] = DIVISIONS.split(/[|\n]/)
  .map((s) => s.trim())
  .filter(Boolean)
  .map((s) => {
    // Code and name are parted by a single space, so a name in the table must not contain one.
    const [code, name] = s.split(' ')
    return { code, name }
  })

/**
 * Index from a parent code to its direct children, each list in table order; the provinces are
 * filed under ''.
 */
const childrenOf = new Map<string, Division[]>()
for (const d of divisions) {
  const parent = parentOf(d.code)
  const list = childrenOf.get(parent) ?? []
  list.push(d)
  childrenOf.set(parent, list)
}

/** The provinces, in display order. */
export function provinces(): Division[] {
  // Copies each entry, so a caller that edits the result leaves the shared index intact.
  return (childrenOf.get('') ?? []).map((d) => ({ ...d }))
}

/** The cities of a province or the districts of a city; none for an unknown code. */
export function divisionsUnder(parentCode: string): Division[] {
  // Also turns away the empty string, which would otherwise return the provinces, as '' is their
  // key in the index.
  if (!/^\d{6}$/.test(parentCode)) return []
  // 110000 gives the single city 110100, and that one gives its districts. A district code passes
  // the pattern but has no children, so the list is empty.
  return (childrenOf.get(parentCode) ?? []).map((d) => ({ ...d }))
}

/** The name of a division code, or '' when it names none. */
export function divisionName(code: unknown): string {
  // Accepts a number as well as a string, so 310101 finds 黄浦区 either way. Null and undefined
  // become '', which matches no code.
  const c = String(code ?? '')
  return divisions.find((d) => d.code === c)?.name ?? ''
}
