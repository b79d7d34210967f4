import { registrationTerms } from '../registrationTerms';

const NUMERALS = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一'];
const HEADING = /^(一|二|三|四|五|六|七|八|九|十一|十)、/;
const CLAUSE = /^\s*(\d+)、/;
const ITEM = /^\s*\(([a-z])\)/;

type Section = { heading: string; paragraphs: string[] };

function sections(): Section[] {
  const found: Section[] = [];
  for (const paragraph of registrationTerms.slice(1)) {
    if (HEADING.test(paragraph)) found.push({ heading: paragraph, paragraphs: [] });
    else found[found.length - 1].paragraphs.push(paragraph);
  }
  return found;
}

describe('registrationTerms', () => {
  it('holds 72 paragraphs, the first an unnumbered opening', () => {
    expect(registrationTerms).toHaveLength(72);
    const [opening] = registrationTerms;
    expect(opening).not.toMatch(HEADING);
    expect(opening).not.toMatch(CLAUSE);
    expect(opening).toContain('Tarvelo');
  });

  it('has the eleven section headings in order, each numbered once', () => {
    const numerals = sections().map((section) => HEADING.exec(section.heading)![1]);
    expect(numerals).toEqual(NUMERALS);
  });

  it('numbers the clauses of every section 1、2、3… and letters the items after a clause', () => {
    for (const { heading, paragraphs } of sections()) {
      const clauses: number[] = [];
      let letter = '';
      for (const paragraph of paragraphs) {
        const numbered = CLAUSE.exec(paragraph);
        const item = ITEM.exec(paragraph);
        if (numbered) {
          clauses.push(Number(numbered[1]));
          letter = '';
        } else if (item && clauses.length > 0) {
          const expected = letter === '' ? 'a' : String.fromCharCode(letter.charCodeAt(0) + 1);
          expect(`${paragraph} → (${item[1]})`).toBe(`${paragraph} → (${expected})`);
          letter = item[1];
        } else {
          throw new Error(`${heading}: neither a clause nor an item: ${paragraph}`);
        }
      }
      expect(clauses.length).toBeGreaterThan(0);
      expect(clauses).toEqual(clauses.map((_, index) => index + 1));
    }
  });

  it('has five short sub-headings, in the user-information and disclaimer sections', () => {
    const subHeadings = sections().flatMap(({ heading, paragraphs }) =>
      paragraphs
        .filter((paragraph) => /^\d+、[^，。；：]{1,6}$/.test(paragraph))
        .map((paragraph) => [HEADING.exec(heading)![1], paragraph]),
    );
    expect(subHeadings).toHaveLength(5);
    expect(new Set(subHeadings.map(([section]) => section))).toEqual(new Set(['六', '七']));
  });

  it('has exactly three paragraphs that begin with a blank', () => {
    expect(registrationTerms.filter((paragraph) => paragraph.startsWith(' '))).toHaveLength(3);
  });

  it('is plain Chinese text without leftover markup', () => {
    for (const paragraph of registrationTerms) {
      expect(paragraph.trim()).not.toBe('');
      expect(paragraph).not.toMatch(/[<>{}\n]/);
    }
  });
});
