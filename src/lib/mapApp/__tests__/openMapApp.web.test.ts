import { openMapApp } from '../openMapApp.web';

// The phone presets resolve the phones' twin; the browser build takes this one.
jest.mock('@/lib/copyText', () => jest.requireActual('@/lib/copyText.web'));

const place = { keyword: '洋山 堆场&B', address: '申港大道 8 号' };
const webLink = `https://uri.amap.com/search?keyword=${encodeURIComponent(place.keyword)}&src=Tarvelo`;

const writeText = jest.fn(async (_text: string) => undefined);

beforeEach(() => {
  writeText.mockClear();
  // The phone presets have no browser navigator: the page's clipboard is stood in whole.
  Object.defineProperty(globalThis, 'navigator', {
    value: { ...globalThis.navigator, clipboard: { writeText } },
    configurable: true,
  });
});

afterEach(() => jest.restoreAllMocks());

describe('a tap on a yard in the browser', () => {
  it("opens AMap's page of the place in a new tab, cut off from this page", async () => {
    const tab = { opener: 'this page' };
    const open = jest.fn(() => tab);
    Object.assign(globalThis, { open });
    await expect(openMapApp(place)).resolves.toEqual({ kind: 'opened', url: webLink });
    expect(open).toHaveBeenCalledWith(webLink, '_blank');
    expect(tab.opener).toBeNull();
    expect(writeText).not.toHaveBeenCalled();
  });

  it('copies the address when the browser blocks the tab', async () => {
    Object.assign(globalThis, { open: jest.fn(() => null) });
    await expect(openMapApp(place)).resolves.toEqual({ kind: 'copied', text: place.address });
    expect(writeText).toHaveBeenCalledWith(place.address);
  });
});
