import { render, screen } from '@testing-library/react-native';

import { Spacer } from '@/components';

import { AddressList } from '../AddressList';

describe('AddressList', () => {
  it('numbers each place, names it in plain parentheses only when named, and shows its address in bold', () => {
    render(
      <AddressList
        addresses={[
          { name: '一号仓', addr: '浦东新区港城路1号' },
          { addr: '宝山区长江西路2号' },
          { name: '', addr: '嘉定区曹安公路3号' },
          { name: '四号仓' },
        ]}
      />,
    );

    expect(screen.getByText('送达地1(一号仓)浦东新区港城路1号')).toBeTruthy();
    expect(screen.getByText('送达地2宝山区长江西路2号')).toBeTruthy();
    expect(screen.getByText('送达地3嘉定区曹安公路3号')).toBeTruthy();
    expect(screen.getByText('送达地4(四号仓)')).toBeTruthy();
    expect(screen.getByText('宝山区长江西路2号')).toHaveStyle({ fontWeight: '700' });
    // A gap between entries, none after the last.
    expect(screen.UNSAFE_getAllByType(Spacer)).toHaveLength(3);
  });

  it('shows nothing for an empty list', () => {
    render(<AddressList addresses={[]} />);
    expect(screen.queryByText(/送达地/)).toBeNull();
  });
});
