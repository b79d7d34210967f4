// A phone maps its whole bundle at start: the icon set is simply part of it.
export { iconSet as IconGlyph, type IconGlyphName } from './iconSet';
