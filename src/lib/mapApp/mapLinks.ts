import { APP_IDENTITY } from '@/config/constants';

/** The map apps a driver's phone may have, each with the scheme it answers to. */
export const MAP_APP_SCHEMES = {
  amapAndroid: 'androidamap',
  amapIos: 'iosamap',
  baidu: 'baidumap',
  tencent: 'qqmap',
} as const;

const source = encodeURIComponent(APP_IDENTITY.displayName);

// Every value comes from a server record: encoded whole, a "&" or "#" in a yard's name
// cannot add a parameter or cut the link short.
const q = (value: string) => encodeURIComponent(value);

/**
 * The search links to try in order on a phone: AMap first (the drivers' usual app, whose
 * positions the app itself reports), then Baidu and Tencent maps.
 */
export function mapAppLinks(keyword: string, os: 'android' | 'ios'): string[] {
  const amap =
    os === 'ios'
      ? `${MAP_APP_SCHEMES.amapIos}://poi?sourceApplication=${source}&name=${q(keyword)}&dev=0`
      : `${MAP_APP_SCHEMES.amapAndroid}://poi?sourceApplication=${source}&keywords=${q(keyword)}&dev=0`;
  const baiduSource = `${os === 'ios' ? 'ios' : 'andr'}.tarvelo.driver`;
  return [
    amap,
    `${MAP_APP_SCHEMES.baidu}://map/place/search?query=${q(keyword)}&src=${baiduSource}`,
    `${MAP_APP_SCHEMES.tencent}://map/search?keyword=${q(keyword)}&referer=${source}`,
  ];
}

/** AMap's own page for a search, which the browser opens in a new tab. */
export function amapWebLink(keyword: string): string {
  return `https://uri.amap.com/search?keyword=${q(keyword)}&src=${source}`;
}
