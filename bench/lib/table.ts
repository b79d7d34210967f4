import type { Figure } from './figure';

export function printTable(results: Record<string, Figure>): void {
  const rows = Object.entries(results).map(([name, figure]) => [
    name,
    figure.ratio === undefined ? '-' : String(figure.ratio),
    figure.target,
    figure.met ? 'yes' : 'NO',
    figure.summary,
  ]);
  const header = ['figure', 'ratio', 'target', 'met', 'measured'];
  const widths = header.map((title, column) =>
    Math.max(title.length, ...rows.map((row) => row[column].length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((cell, column) => (column === cells.length - 1 ? cell : cell.padEnd(widths[column])))
      .join('  ');
  console.log(`\n${line(header)}`);
  console.log(widths.map((width) => '-'.repeat(width)).join('  '));
  for (const row of rows) console.log(line(row));
}
