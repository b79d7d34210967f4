import { fireEvent, render, screen } from '@testing-library/react-native';

import { Button, RowBoundary, ScreenBoundary, Typography } from '@/components';
import { captureLogLines } from '@/testing/logLines';

/** Draws its text, or throws as a component given a record of the wrong kind would. */
function Shown({ text }: { text: unknown }) {
  if (typeof text !== 'string') throw new Error('Objects are not valid as a React child');
  return <Typography>{text}</Typography>;
}

// React reports every caught error on the console as well; the logger line is what counts.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('RowBoundary', () => {
  const rows = (second: unknown) =>
    ['甲', second, '丙'].map((text, index) => (
      <RowBoundary key={index} rowKey={`r${index}`} record={text}>
        <Shown text={text} />
      </RowBoundary>
    ));

  it('leaves out only the row that fails, and logs which one', () => {
    const lines = captureLogLines();
    render(<>{rows({ name: 'x' })}</>);
    expect(screen.getByText('甲')).toBeTruthy();
    expect(screen.getByText('丙')).toBeTruthy();
    expect(lines).toEqual([
      expect.objectContaining({ level: 'error', message: 'row r1 could not be drawn' }),
    ]);
  });

  it('draws the row again once its record has changed', () => {
    render(<>{rows({ name: 'x' })}</>);
    screen.rerender(<>{rows('乙')}</>);
    expect(screen.getByText('乙')).toBeTruthy();
  });

  it('draws its fallback in the failed row’s place, whose retry tries the row again', () => {
    let text: unknown = { name: 'x' };
    const Row = () => <Shown text={text} />;
    render(
      <>
        <Typography>甲</Typography>
        <RowBoundary
          rowKey="r1"
          record="one record throughout"
          fallback={(retry) => <Button title="再试" onPress={retry} />}
        >
          <Row />
        </RowBoundary>
      </>,
    );
    expect(screen.getByText('甲')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '再试' }));
    expect(screen.getByRole('button', { name: '再试' })).toBeTruthy();

    text = '乙';
    fireEvent.press(screen.getByRole('button', { name: '再试' }));
    expect(screen.getByText('乙')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '再试' })).toBeNull();
  });
});

describe('ScreenBoundary', () => {
  it('shows "页面出错" with "重试" in place of a screen that fails, and "重试" draws it again', () => {
    const lines = captureLogLines();
    let failing = true;
    function Flaky() {
      if (failing) throw new Error('broken');
      return <Typography>订单列表</Typography>;
    }
    render(
      <ScreenBoundary name="FlyOrderList">
        <Flaky />
      </ScreenBoundary>,
    );
    expect(screen.getByText('页面出错')).toBeTruthy();
    expect(lines.map((line) => line.message)).toEqual(['FlyOrderList could not be drawn']);

    failing = false;
    fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(screen.getByText('订单列表')).toBeTruthy();
    expect(screen.queryByText('页面出错')).toBeNull();
  });
});
