/*
 * Checks the agreement text by position and the tick box that shows it. The first block pins the
 * order of flyOrderTerms, because the last test relies on it: the paragraph at index 15 must be
 * the one drawn in bold. The component tests pass the tick in as a prop and watch setChecked,
 * since the box reports a change but does not keep it.
 */
import { fireEvent, getDefaultNormalizer, render, screen } from '@testing-library/react-native';

import { AgreementCheck } from '../AgreementCheck';
import { flyOrderTerms } from '../flyOrderTerms';

/**
 * numbered(3) gives '1、', '2、', '3、'.
 */
const numbered = (count: number) => Array.from({ length: count }, (_, i) => `${i + 1}、`);

describe('flyOrderTerms', () => {
  it('has the parties, preamble, acceptance and five numbered sections with their clauses', () => {
    expect(flyOrderTerms).toHaveLength(29);
    expect(flyOrderTerms[0]).toMatch(/^甲方/);
    expect(flyOrderTerms[1]).toMatch(/^乙方/);
    // Each heading index follows from the clauses before it: section two starts at 6, its nine
    // clauses fill 7 to 15, so section three starts at 16.
    const headings = [4, 6, 16, 23, 27].map((at) => flyOrderTerms[at].slice(0, 2));
    expect(headings).toEqual(['一、', '二、', '三、', '四、', '五、']);
    // Two characters hold one digit and its mark, so this comparison works up to clause 9; '10、'
    // would be cut to '10'.
    const clauses = (from: number, count: number) =>
      flyOrderTerms.slice(from, from + count).map((p) => p.slice(0, 2));
    expect(clauses(7, 9)).toEqual(numbered(9));
    expect(clauses(17, 6)).toEqual(numbered(6));
    expect(clauses(24, 3)).toEqual(numbered(3));
    // Index 15 is the ninth clause of section two, 7 + 8.
    expect(flyOrderTerms[15]).toMatch(/税/);
  });
});

describe('AgreementCheck', () => {
  it('passes every change of the tick box on', () => {
    const setChecked = jest.fn();
    const view = render(<AgreementCheck checked={false} setChecked={setChecked} />);
    fireEvent.press(screen.getByRole('checkbox'));
    // The box is controlled, so the new value must be passed in before the second press can report
    // false.
    view.rerender(<AgreementCheck checked setChecked={setChecked} />);
    fireEvent.press(screen.getByRole('checkbox'));
    expect(setChecked.mock.calls).toEqual([[true], [false]]);
  });

  it('ticks from its text, while the link opens the terms without ticking', () => {
    const setChecked = jest.fn();
    render(<AgreementCheck checked={false} setChecked={setChecked} />);
    fireEvent.press(screen.getByText('勾选即同意'));
    expect(setChecked.mock.calls).toEqual([[true]]);

    fireEvent.press(screen.getByText('《Tarvelo飞单协议》'));
    // The string must match in full, so the link, which has 《》 around the same words, is not found
    // here.
    expect(screen.getByText('Tarvelo飞单协议')).toBeTruthy();
    // The count is still the one from the text press, so the link's press did not reach the tick
    // box.
    expect(setChecked).toHaveBeenCalledTimes(1);
  });

  it('shows the 29 paragraphs indented, only the sixteenth in bold, until "关闭"', () => {
    render(<AgreementCheck checked={false} setChecked={jest.fn()} />);
    expect(screen.queryByText('Tarvelo飞单协议')).toBeNull();

    fireEvent.press(screen.getByText('《Tarvelo飞单协议》'));
    expect(screen.getByText('Tarvelo飞单协议')).toBeTruthy();
    // The default normalizer trims and collapses blanks, which would remove the six-space indent
    // being tested.
    const paragraphs = screen.getAllByText(/^ {6}\S/, {
      normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
    });
    expect(paragraphs.map((p) => p.props.children)).toEqual(
      flyOrderTerms.map((text) => `      ${text}`),
    );
    // A style may be one object or an array with empty entries; flat() and ?. cover both, and the
    // result is a list of paragraph indexes.
    const bold = paragraphs.flatMap((p, i) =>
      [p.props.style].flat().some((s) => s?.fontWeight === '700') ? [i] : [],
    );
    expect(bold).toEqual([15]);

    fireEvent.press(screen.getByText('关闭'));
    expect(screen.queryByText('Tarvelo飞单协议')).toBeNull();
  });
});
