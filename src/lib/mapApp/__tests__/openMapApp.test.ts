import * as Clipboard from 'expo-clipboard';
import { Linking, Platform } from 'react-native';

import { openMapApp } from '../openMapApp';

jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const place = { keyword: '外高桥 四期&码头#1', address: '港城路 1 号' };
const encoded = encodeURIComponent(place.keyword);
// The app runs this file on both phone presets: each gets its own AMap link.
const amap =
  Platform.OS === 'ios'
    ? `iosamap://poi?sourceApplication=Tarvelo&name=${encoded}&dev=0`
    : `androidamap://poi?sourceApplication=Tarvelo&keywords=${encoded}&dev=0`;
const baidu = `baidumap://map/place/search?query=${encoded}&src=${Platform.OS === 'ios' ? 'ios' : 'andr'}.tarvelo.driver`;
const tencent = `qqmap://map/search?keyword=${encoded}&referer=Tarvelo`;

function phoneWith(installed: string[]) {
  jest
    .spyOn(Linking, 'canOpenURL')
    .mockImplementation(async (url) => installed.some((scheme) => url.startsWith(`${scheme}:`)));
  return jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
}

beforeEach(() => jest.clearAllMocks());
afterEach(() => jest.restoreAllMocks());

describe(`a tap on a yard on ${Platform.OS}`, () => {
  it.each([
    ['AMap and the others', ['iosamap', 'androidamap', 'baidumap', 'qqmap'], amap],
    ['Baidu and Tencent maps', ['baidumap', 'qqmap'], baidu],
    ['only Tencent maps', ['qqmap'], tencent],
  ])('with %s installed opens %s', async (_case, installed, url) => {
    const openURL = phoneWith(installed);
    await expect(openMapApp(place)).resolves.toEqual({ kind: 'opened', url });
    expect(openURL.mock.calls).toEqual([[url]]);
    expect(Clipboard.setStringAsync).not.toHaveBeenCalled();
  });

  it('keeps every value of the record inside its parameter', async () => {
    phoneWith(['iosamap', 'androidamap']);
    const opening = await openMapApp(place);
    const url = opening.kind === 'opened' ? opening.url : '';
    expect(url).not.toContain('#');
    expect(url.split('&')).toHaveLength(3);
  });

  it('with no map app copies the address and says it did', async () => {
    const openURL = phoneWith([]);
    await expect(openMapApp(place)).resolves.toEqual({ kind: 'copied', text: place.address });
    expect(openURL).not.toHaveBeenCalled();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith(place.address);
  });

  it('moves on to the next app when one answers but refuses to open, and copies when the clipboard fails too', async () => {
    const openURL = phoneWith(['iosamap', 'androidamap']);
    openURL.mockRejectedValue(new Error('no activity'));
    jest.mocked(Clipboard.setStringAsync).mockRejectedValueOnce(new Error('no clipboard'));
    await expect(openMapApp(place)).resolves.toEqual({ kind: 'failed', text: place.address });
  });
});
