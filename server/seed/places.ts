/** Made-up terminals, depots and customers around one port city. */

export type Yard = { locname: string; address: string; adcode: string };

export const PICK_UP_YARDS: readonly Yard[] = [
  { locname: '东港集装箱一期码头', address: '上海市浦东新区港建路1188号', adcode: '310115' },
  { locname: '东港集装箱二期码头', address: '上海市浦东新区港建路2266号', adcode: '310115' },
  { locname: '东港集装箱三期码头', address: '上海市浦东新区航津路1500号', adcode: '310115' },
  { locname: '临江国际集装箱码头', address: '上海市宝山区临江路88号', adcode: '310113' },
  { locname: '吴淞口联合码头', address: '上海市宝山区淞滨路399号', adcode: '310113' },
  { locname: '南汇海港码头', address: '上海市浦东新区申港大道66号', adcode: '310115' },
  { locname: '闵浦内河港码头', address: '上海市闵行区江川路2001号', adcode: '310112' },
];

export const RETURN_YARDS: readonly Yard[] = [
  { locname: '金桥通达集装箱堆场', address: '上海市浦东新区金海路1099号', adcode: '310115' },
  { locname: '外环东集装箱堆场', address: '上海市浦东新区杨高北路3008号', adcode: '310115' },
  { locname: '月浦中储堆场', address: '上海市宝山区月罗路555号', adcode: '310113' },
  { locname: '浦江物流堆场', address: '上海市闵行区浦锦路700号', adcode: '310112' },
  { locname: '安亭集装箱中转堆场', address: '上海市嘉定区墨玉路185号', adcode: '310114' },
  { locname: '临港海湾堆场', address: '上海市浦东新区层林路18号', adcode: '310115' },
  { locname: '奉贤海湾集装箱堆场', address: '上海市奉贤区海湾路120号', adcode: '310120' },
];

/** A delivery place as the order row carries it, plus the division it lies in. */
export type DeliveryPlace = { address: { name?: string; addr: string }; adcode: string };

export const DELIVERY_PLACES: readonly DeliveryPlace[] = [
  {
    address: { name: '华益电子有限公司', addr: '上海市松江区九亭镇涞亭南路333号' },
    adcode: '310117',
  },
  { address: { name: '申达汽车配件厂', addr: '上海市嘉定区安亭镇园区路88号' }, adcode: '310114' },
  { address: { name: '青浦联华仓储', addr: '上海市青浦区华新镇华志路1200号' }, adcode: '310118' },
  { address: { name: '金山石化物流中心', addr: '上海市金山区卫零路580号' }, adcode: '310116' },
  { address: { name: '', addr: '上海市闵行区莘庄工业区春东路508号' }, adcode: '310112' },
  { address: { addr: '上海市奉贤区南桥镇环城西路99号' }, adcode: '310120' },
  { address: { name: '昆山精密机械', addr: '江苏省昆山市开发区前进东路1号' }, adcode: '320583' },
  { address: { name: '浦东冷链仓', addr: '上海市浦东新区川沙路5555号' }, adcode: '310115' },
  { address: { name: '宝山钢构厂', addr: '上海市宝山区富锦路1688号' }, adcode: '310113' },
];

export const PUBLISHERS: readonly { belongto: string; tel: string }[] = [
  { belongto: '申港物流', tel: '13917006521' },
  { belongto: '东联货运代理', tel: '021-58680012' },
  { belongto: '海程供应链', tel: '13601823346' },
  { belongto: '沪通国际货代', tel: '18621550879' },
  { belongto: '远舟物流', tel: '021-36091288' },
  { belongto: '集运通', tel: '15900417763' },
];

export const CARRIERS: readonly string[] = [
  '东方海星航运',
  '太平洋之星',
  '海丰远洋',
  '长江联运',
  '南海航运',
];

export const REMARKS: readonly string[] = [
  '请提前一小时到码头排队，夜间进港需预约。',
  '箱子较重，请使用三轴车架。',
  '送货时间：工作日 8:00-17:00，午休不卸货。',
  '到厂后联系仓库王师傅，卸完拍照回传。',
  '回空请确认箱体无破损，有问题现场拍照。',
];

/** Districts the division look-up knows: the port city's and those of a few other ports. */
export const DIVISIONS: readonly { countryname: string; countrycode: string }[] = [
  { countryname: '黄浦区', countrycode: '310101' },
  { countryname: '徐汇区', countrycode: '310104' },
  { countryname: '长宁区', countrycode: '310105' },
  { countryname: '静安区', countrycode: '310106' },
  { countryname: '普陀区', countrycode: '310107' },
  { countryname: '虹口区', countrycode: '310109' },
  { countryname: '杨浦区', countrycode: '310110' },
  { countryname: '闵行区', countrycode: '310112' },
  { countryname: '宝山区', countrycode: '310113' },
  { countryname: '嘉定区', countrycode: '310114' },
  { countryname: '浦东新区', countrycode: '310115' },
  { countryname: '金山区', countrycode: '310116' },
  { countryname: '松江区', countrycode: '310117' },
  { countryname: '青浦区', countrycode: '310118' },
  { countryname: '奉贤区', countrycode: '310120' },
  { countryname: '崇明区', countrycode: '310151' },
  { countryname: '昆山市', countrycode: '320583' },
  { countryname: '北仑区', countrycode: '330206' },
  { countryname: '镇海区', countrycode: '330211' },
  { countryname: '黄岛区', countrycode: '370211' },
  { countryname: '滨海新区', countrycode: '120116' },
  { countryname: '盐田区', countrycode: '440308' },
  { countryname: '南山区', countrycode: '440305' },
];

export const CANCEL_REASONS: readonly { reasonid: string; reason: string }[] = [
  { reasonid: '1', reason: '车辆故障' },
  { reasonid: '2', reason: '行程冲突，无法按时提箱' },
  { reasonid: '3', reason: '运价与实际不符' },
  { reasonid: '4', reason: '码头或堆场排队时间过长' },
  { reasonid: '5', reason: '发单人要求取消' },
];

export const SYSTEM_NOTICES: readonly string[] = [
  '港区集卡预约时段已调整，请按预约时间进港，逾时需重新预约。',
  '台风季节请注意行车安全，大风天气减速慢行，勿在码头内停留。',
  '无纸化订单请提前核对车牌号与EIR手机号，否则在码头无法出场。',
];
