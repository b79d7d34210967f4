/*
 * Tests the parts of an order card, partly alone and partly through the whole card: rating stars,
 * tags, payment wording, route, price, remarks and the grab button. Most cases are tables pairing
 * a raw field value with what must be drawn, since records may carry numbers, strings, empty
 * values or nonsense in the same field. Expected colours come from the shared palette, so a
 * palette change does not break them.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import type { FlyOrder } from '@/api/records';
import { Colors, DividerLine, Icon } from '@/components';
import {
  type FlyOrderTagRecord,
  FlyOrderTags,
  flyOrderTagsOf,
} from '@/screens/shared/FlyOrderTags';
import { getChargeDescription } from '@/screens/shared/paymentWording';

import { FlyOrderItem } from '../FlyOrderItem';
import { Rating } from '../Rating';

/**
 * A complete order to vary one field at a time. The overrides are spread last, so an explicit
 * undefined also replaces the default.
 */
const order = (fields: Partial<FlyOrder> = {}): FlyOrder => ({
  orderguid: 'g-1',
  no: 'FD001',
  belongto: '宏达物流',
  releaserlevel: 4,
  putcontplace: '外高桥四期',
  returncontplace: '洋山二期',
  unitprice: 850,
  ...fields,
});

/**
 * Contents of the texts holding at least one character, in drawing order. A tag drawn with an
 * empty label would not appear in this list.
 */
const texts = () => screen.queryAllByText(/.+/).map((node) => node.props.children);

describe('Rating', () => {
  const full = 'star';
  const half = 'star-half-full';
  const empty = 'star-outline';

  // A fraction below one half is dropped and one from a half up gives a half star: 3.2 shows three
  // full stars, while 3.5 and 3.6 both show three and a half. NaN must still give five icons, all
  // empty.
  it.each([
    [3.5, [full, full, full, half, empty]],
    [3.2, [full, full, full, empty, empty]],
    [3.6, [full, full, full, half, empty]],
    [0.5, [half, empty, empty, empty, empty]],
    [0, [empty, empty, empty, empty, empty]],
    [5, [full, full, full, full, full]],
    [NaN, [empty, empty, empty, empty, empty]],
  ])('rating %p shows %p', (rating, stars) => {
    render(<Rating rating={rating} />);
    const icons = screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props);
    expect(icons.map((icon) => icon.name)).toEqual(stars);
    // A half star is coloured like a full one; only the empty outline is grey.
    expect(icons.map((icon) => icon.color)).toEqual(
      stars.map((star) => (star === empty ? Colors.lightGrey : Colors.yellow)),
    );
    expect(icons.every((icon) => icon.size === 15)).toBe(true);
  });

  // The label carries the number as given, so 3 is read as "3" and 4.5 is not rounded to the half
  // star drawn.
  it.each([
    [4.5, '评分 4.5'],
    [3, '评分 3'],
    [0, '评分 0'],
  ])('rating %p is announced as one picture, "%s"', (rating, label) => {
    render(<Rating rating={rating} />);
    expect(screen.getByRole('img', { name: label })).toBeTruthy();
    // The stars themselves are not announced one by one.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });

  // The spoken label must agree with the drawing: without a fallback to 0, the text level could be
  // read out as NaN beside five empty stars.
  it('on the card, a level that is no number is announced as the empty stars it shows', () => {
    render(<FlyOrderItem item={order({ releaserlevel: '高' })} />);
    expect(screen.getByRole('img', { name: '评分 0' })).toBeTruthy();
  });

  it('reads a publisher level that is no number as five empty stars on the card', () => {
    render(<FlyOrderItem item={order({ releaserlevel: '高' })} />);
    const names = screen.UNSAFE_getAllByType(Icon).map((icon) => icon.props.name);
    expect(names).toEqual(Array(5).fill('star-outline'));
  });
});

describe('FlyOrderTags', () => {
  // The paperless flag starts at 0, so its tag appears only in cases that set it.
  const record = (fields: Partial<FlyOrderTagRecord>): FlyOrderTagRecord => ({
    iseir: 0,
    ...fields,
  });

  // Size and type make one tag together, so a size of 40 without a type draws nothing for it. The
  // flags are judged differently from each other: the string '0' still shows the single-small tag
  // while the number 0 does not, and a paperless value of 2 counts just as 1 does, but NaN does
  // not.
  it.each<[string, Partial<FlyOrderTagRecord>, string[]]>([
    [
      'every tag in its order',
      {
        contsize: '20',
        conttype: 'GP',
        carrier: 'COSCO',
        contstatus: '重箱',
        iseir: 1,
        issinglesmall: 1,
      },
      ['20GP', 'COSCO', '重箱', '无纸化', '单小箱'],
    ],
    ['a size without a type', { contsize: '40', carrier: 'MSK' }, ['MSK']],
    ['a size given as a number', { contsize: 20, conttype: 'FR' }, ['20FR']],
    ['only the single-small flag', { issinglesmall: '0' }, ['单小箱']],
    ['nothing given', { issinglesmall: 0, contstatus: '' }, []],
    ['a paperless value that is not a number', { iseir: NaN }, []],
    ['a paperless value other than 1', { iseir: 2 }, ['无纸化']],
  ])('%s', (_case, fields, expected) => {
    render(<FlyOrderTags flyOrderTags={record(fields)} />);
    expect(texts()).toEqual(expected);
  });

  // Here the raw value first passes through flyOrderTagsOf, which has to turn the string '0' into
  // "not paperless"; the cases above hand the component a finished record instead.
  it.each([
    ['0', false],
    ['1', true],
    [1, true],
    ['x', false],
    [undefined, false],
  ])('iseir %p read from a record shows the paperless tag: %p', (iseir, shown) => {
    render(<FlyOrderTags flyOrderTags={flyOrderTagsOf({ iseir })} />);
    expect(screen.queryByText('无纸化') !== null).toBe(shown);
  });

  it.each<[string, boolean, Partial<FlyOrderTagRecord>, string[]]>([
    ['an equal copy of the record', false, {}, ['COSCO']],
    ['another carrier', true, { carrier: 'MSK' }, ['MSK']],
    ['a paperless order', true, { iseir: 1 }, ['COSCO', '无纸化']],
  ])('given %s on the next render, redraws: %p', (_case, redrawn, change, expected) => {
    // A row keeps its tags unless a tag field changed; an unreadable paperless value is
    // the same on each render.
    const fields = { carrier: 'COSCO', iseir: NaN };
    // NaN is not equal to itself under ===, so a plain field comparison would see a change on
    // every render and redraw the row each time.
    const view = render(<FlyOrderTags flyOrderTags={record(fields)} />);
    const drawn = screen.getByText('COSCO').props;

    view.rerender(<FlyOrderTags flyOrderTags={record({ ...fields, ...change })} />);
    expect(texts()).toEqual(expected);
    // A redraw creates a new props object, so the identity of the old one tells whether the tags
    // were drawn again even when the text is the same.
    expect(screen.getByText(expected[0]).props !== drawn).toBe(redrawn);
  });

  it('draws the paperless tag light blue and the single-small tag as a filled warning', () => {
    render(
      <FlyOrderTags flyOrderTags={record({ carrier: 'COSCO', iseir: 1, issinglesmall: true })} />,
    );
    // Tags are exposed as buttons and come in drawing order, which this destructuring relies on.
    const [carrier, paperless, single] = screen.getAllByRole('button');
    expect(carrier).toHaveStyle({ backgroundColor: Colors.white, borderColor: Colors.primary });
    expect(paperless).toHaveStyle({ backgroundColor: Colors.lightBlue, borderWidth: 1 });
    expect(single).toHaveStyle({ backgroundColor: Colors.warning });
    expect(single).not.toHaveStyle({ borderWidth: 1 });
    expect(within(single).getByText('单小箱')).toHaveStyle({ color: Colors.white });
  });
});

describe('payment', () => {
  // isbalance decides first: with 0 or undefined the order is paid offline, even when isautopay is
  // 1. Once it is set, isautopay chooses between instant and online payment. The string '0' counts
  // as set for isbalance, while an empty isautopay does not.
  it.each([
    [1, 1, '秒到账', Colors.green, '秒到账（微信>我>支付>钱包>零钱)'],
    ['0', 0, '线上付', Colors.orange, '线上付（Tarvelo-》我的信息-》我的钱包-》提现)'],
    [true, '', '线上付', Colors.orange, '线上付（Tarvelo-》我的信息-》我的钱包-》提现)'],
    [0, 1, '线下付', Colors.paleBlue, '线下付'],
    [undefined, undefined, '线下付', Colors.paleBlue, '线下付'],
  ])(
    'isbalance %p with isautopay %p: pill %s in %s',
    (isbalance, isautopay, pillText, colour, description) => {
      render(<FlyOrderItem item={order({ isbalance, isautopay })} />);
      const pill = screen.getByTestId('payment-pill');
      expect(within(pill).getByText(pillText)).toBeTruthy();
      expect(pill).toHaveStyle({ backgroundColor: colour, borderRadius: 16 });
      // The pill and the long text are checked from the same pair of flags, so the two wordings
      // cannot drift apart unnoticed.
      expect(getChargeDescription(isbalance, isautopay)).toBe(description);
    },
  );
});

describe('FlyOrderItem', () => {
  it('shows route, price and publisher, and only the grab button runs onGrabPress', () => {
    const onGrabPress = jest.fn();
    render(<FlyOrderItem item={order()} onGrabPress={onGrabPress} />);

    expect(screen.getByText('外高桥四期')).toBeTruthy();
    expect(screen.getByText('洋山二期')).toBeTruthy();
    expect(screen.getByText('850 元')).toBeTruthy();
    // A press on a text bubbles up to the nearest handler, so these two would expose a press
    // handler wrapped around the whole card.
    fireEvent.press(screen.getByText('宏达物流'));
    fireEvent.press(screen.getByText('外高桥四期'));
    expect(onGrabPress).not.toHaveBeenCalled();

    fireEvent.press(screen.getByLabelText('抢单'));
    expect(onGrabPress).toHaveBeenCalledTimes(1);
  });

  // The card has one divider of its own and gains a second only together with the remarks line;
  // empty and absent remarks must leave neither a stray divider nor a bare label.
  it.each([
    ['', 1, null],
    [undefined, 1, null],
    ['夜间提箱', 2, '备注: 夜间提箱'],
  ])('remarks %p give %p dividers', (remarks, dividers, line) => {
    render(<FlyOrderItem item={order({ remarks })} />);
    expect(screen.UNSAFE_getAllByType(DividerLine)).toHaveLength(dividers);
    if (line) expect(screen.getByText(line)).toBeTruthy();
    else expect(screen.queryByText(/备注/)).toBeNull();
  });
});
