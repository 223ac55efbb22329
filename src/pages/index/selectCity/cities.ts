/** The city table the city picker ships with: groups by initial, each city named as the service expects it. */
export interface CityRow {
  text: string
}
export interface CityGroup {
  letter: string
  citylist: CityRow[]
}

const group = (letter: string, names: string): CityGroup => ({
  letter,
  citylist: names.split(' ').map((text) => ({ text })),
})

export const CITY_TABLE: CityGroup[] = [
  group('A', '安庆市 鞍山市'),
  group('B', '北京市 保定市 包头市'),
  group('C', '成都市 重庆市 长沙市 长春市 常州市'),
  group('D', '大连市 东莞市'),
  group('F', '福州市 佛山市'),
  group('G', '广州市 贵阳市 桂林市'),
  group('H', '杭州市 合肥市 哈尔滨市 海口市 惠州市'),
  group('J', '济南市 嘉兴市 金华市'),
  group('K', '昆明市'),
  group('L', '兰州市 洛阳市'),
  group('N', '南京市 南宁市 南昌市 宁波市'),
  group('Q', '青岛市 泉州市'),
  group('S', '上海市 深圳市 苏州市 沈阳市 石家庄市 绍兴市'),
  group('T', '天津市 太原市 台州市'),
  group('W', '武汉市 无锡市 温州市 乌鲁木齐市'),
  group('X', '西安市 厦门市 徐州市'),
  group('Y', '烟台市 扬州市'),
  group('Z', '郑州市 珠海市 中山市 淄博市'),
]

/** Every city whose name contains the keyword, in table order. */
export function searchCities(keyword: string, table: CityGroup[] = CITY_TABLE): CityRow[] {
  if (!keyword) return []
  return table.flatMap((g) => g.citylist.filter((c) => c.text.includes(keyword)))
}
