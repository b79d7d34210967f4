/** One line of the table and one object of results.json. */
export type Figure = {
  /** What the figure compares, in words. */
  measures: string;
  /** The headline number: a ratio where the figure is one, else its own unit. */
  ratio?: number;
  target: string;
  met: boolean;
  /** One line for the table: the numbers behind the ratio. */
  summary: string;
  /** Everything else the figure measured, for the record. */
  [detail: string]: unknown;
};

export type FigureName =
  | 'bundle'
  | 'firstScreen'
  | 'hermesBundle'
  | 'iconFont'
  | 'list5000'
  | 'append'
  | 'pipeline'
  | 'keptReports'
  | 'backend';

export const FIGURE_NAMES: readonly FigureName[] = [
  'bundle',
  'firstScreen',
  'hermesBundle',
  'iconFont',
  'list5000',
  'append',
  'pipeline',
  'keptReports',
  'backend',
];
