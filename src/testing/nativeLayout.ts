/**
 * Lays a rendered element tree out with Yoga, the engine that sizes views on the phones,
 * from the same style objects the elements hand to their host views. The browser's flex
 * box resolves some conflicts differently (a `flex: 1` field with a fixed width keeps the
 * width there and collapses to nothing on a phone), so only this shows such faults.
 *
 * Text is measured roughly (a CJK character is as wide as the font size, anything else
 * 0.6 of it), which is close enough to tell a 150-wide field from a 0-wide one and a row
 * that fits a 360-wide phone from one that does not.
 *
 * A phone draws text larger when the driver has chosen a larger system font: the size a
 * text asks for times the font scale, unless the text caps its growth
 * (`maxFontSizeMultiplier`) or opts out of scaling (`allowFontScaling={false}`, as icon
 * glyphs do). `layOut` takes that scale, so a screen can be checked at the sizes drivers use.
 */
import { StyleSheet } from 'react-native';
import {
  Align,
  type Config as YogaConfig,
  Direction,
  Edge,
  FlexDirection,
  Gutter,
  Justify,
  loadYoga,
  MeasureMode,
  type Node as YogaNode,
  PositionType,
  Wrap,
  type Yoga,
} from 'yoga-layout/load';

/** A host element as a test render gives it (`screen.toJSON()`). */
export type ReactTestRendererJSON = {
  type: string;
  props: Record<string, unknown>;
  children: (ReactTestRendererJSON | string)[] | null;
};

export type Box = { left: number; top: number; width: number; height: number };

export type LaidOut = {
  type: string;
  props: Record<string, unknown>;
  /** Where the view lies on the screen. */
  box: Box;
  children: LaidOut[];
  /** The text it shows (its own and its nested runs'), for finding it. */
  text: string;
  /** For a text: the height of one of its lines, at the size it is drawn. */
  lineHeight?: number;
};

type Style = Record<string, unknown>;

let yoga: Yoga | undefined;

/** Loads the engine once per test file; call it in beforeAll. */
export async function loadLayoutEngine(): Promise<void> {
  yoga ??= await loadYoga();
}

const TEXT_HOSTS = new Set(['Text', 'RCTText']);
const FIELD_HOSTS = new Set(['TextInput', 'RCTSinglelineTextInputView', 'AndroidTextInput']);

const ALIGN: Record<string, Align> = {
  auto: Align.Auto,
  'flex-start': Align.FlexStart,
  center: Align.Center,
  'flex-end': Align.FlexEnd,
  stretch: Align.Stretch,
  baseline: Align.Baseline,
  'space-between': Align.SpaceBetween,
  'space-around': Align.SpaceAround,
};
const JUSTIFY: Record<string, Justify> = {
  'flex-start': Justify.FlexStart,
  center: Justify.Center,
  'flex-end': Justify.FlexEnd,
  'space-between': Justify.SpaceBetween,
  'space-around': Justify.SpaceAround,
  'space-evenly': Justify.SpaceEvenly,
};
const DIRECTION: Record<string, FlexDirection> = {
  row: FlexDirection.Row,
  column: FlexDirection.Column,
  'row-reverse': FlexDirection.RowReverse,
  'column-reverse': FlexDirection.ColumnReverse,
};
const EDGES: [string, Edge][] = [
  ['', Edge.All],
  ['Horizontal', Edge.Horizontal],
  ['Vertical', Edge.Vertical],
  ['Top', Edge.Top],
  ['Bottom', Edge.Bottom],
  ['Left', Edge.Left],
  ['Right', Edge.Right],
  ['Start', Edge.Start],
  ['End', Edge.End],
];

const textOf = (node: ReactTestRendererJSON | string): string =>
  typeof node === 'string' ? node : (node.children ?? []).map(textOf).join('');

function textWidth(text: string, fontSize: number): number {
  let width = 0;
  for (const char of text) width += /[\u2e80-\uffff]/.test(char) ? fontSize : fontSize * 0.6;
  return width;
}

/**
 * How much larger a text or field is drawn at the system's font scale: as the phones do, a
 * cap of 1 or more limits the growth, 0 or none leaves it free. Nested runs follow the
 * paragraph's own cap, as they are measured on its size here.
 */
function scaleOf(props: Record<string, unknown>, fontScale: number): number {
  if (props.allowFontScaling === false) return 1;
  const cap = props.maxFontSizeMultiplier;
  return typeof cap === 'number' && cap >= 1 ? Math.min(fontScale, cap) : fontScale;
}

/** A run of text on one font size, wrapped at whole characters when the room is bounded. */
function lineHeightOf(style: Style, scale: number): number {
  const fontSize = (typeof style.fontSize === 'number' ? style.fontSize : 14) * scale;
  return typeof style.lineHeight === 'number' ? style.lineHeight * scale : fontSize * 1.2;
}

function measureText(text: string, style: Style, wraps: boolean, scale: number) {
  const fontSize = (typeof style.fontSize === 'number' ? style.fontSize : 14) * scale;
  const lineHeight = lineHeightOf(style, scale);
  const natural = textWidth(text, fontSize);
  // No line is narrower than its widest character: a squeezed run sticks out instead.
  const narrowest = Math.max(0, ...Array.from(text, (char) => textWidth(char, fontSize)));
  return (width: number, widthMode: MeasureMode) => {
    if (!wraps || widthMode === MeasureMode.Undefined || natural <= width) {
      return { width: natural, height: lineHeight };
    }
    const lineWidth = Math.max(width, narrowest);
    const lines = Math.ceil(natural / lineWidth);
    return { width: lineWidth, height: lines * lineHeight };
  };
}

function applyStyle(node: YogaNode, style: Style): void {
  const num = (name: string) => style[name] as number | string | undefined;
  const set = <T>(value: T | undefined, apply: (v: T) => void) => {
    if (value !== undefined && value !== null) apply(value);
  };
  set(num('width'), (v) => node.setWidth(v as number));
  set(num('height'), (v) => node.setHeight(v as number));
  set(num('minWidth'), (v) => node.setMinWidth(v as number));
  set(num('maxWidth'), (v) => node.setMaxWidth(v as number));
  set(num('minHeight'), (v) => node.setMinHeight(v as number));
  set(num('maxHeight'), (v) => node.setMaxHeight(v as number));
  set(style.flex as number | undefined, (v) => node.setFlex(v));
  set(style.flexGrow as number | undefined, (v) => node.setFlexGrow(v));
  set(style.flexShrink as number | undefined, (v) => node.setFlexShrink(v));
  set(num('flexBasis'), (v) => node.setFlexBasis(v as number));
  set(style.aspectRatio as number | undefined, (v) => node.setAspectRatio(v));
  set(style.flexDirection as string | undefined, (v) => node.setFlexDirection(DIRECTION[v]));
  set(style.justifyContent as string | undefined, (v) => node.setJustifyContent(JUSTIFY[v]));
  set(style.alignItems as string | undefined, (v) => node.setAlignItems(ALIGN[v]));
  set(style.alignSelf as string | undefined, (v) => node.setAlignSelf(ALIGN[v]));
  set(style.alignContent as string | undefined, (v) => node.setAlignContent(ALIGN[v]));
  set(style.flexWrap as string | undefined, (v) =>
    node.setFlexWrap(v === 'wrap' ? Wrap.Wrap : Wrap.NoWrap),
  );
  set(style.position as string | undefined, (v) =>
    node.setPositionType(v === 'absolute' ? PositionType.Absolute : PositionType.Relative),
  );
  for (const [suffix, edge] of EDGES) {
    set(num(`padding${suffix}`), (v) => node.setPadding(edge, v as number));
    set(num(`margin${suffix}`), (v) => node.setMargin(edge, v as number));
    set(style[`border${suffix}Width`] as number | undefined, (v) => node.setBorder(edge, v));
  }
  for (const [name, edge] of [
    ['top', Edge.Top],
    ['bottom', Edge.Bottom],
    ['left', Edge.Left],
    ['right', Edge.Right],
  ] as const) {
    set(num(name), (v) => node.setPosition(edge, v as number));
  }
  set(style.gap as number | undefined, (v) => node.setGap(Gutter.All, v));
  set(style.columnGap as number | undefined, (v) => node.setGap(Gutter.Column, v));
  set(style.rowGap as number | undefined, (v) => node.setGap(Gutter.Row, v));
}

type Built = {
  node: YogaNode;
  json: ReactTestRendererJSON;
  children: Built[];
  text: string;
  lineHeight?: number;
};

type Build = { engine: Yoga; config: YogaConfig; fontScale: number };

function build(setting: Build, json: ReactTestRendererJSON): Built {
  const { engine, config, fontScale } = setting;
  const node = engine.Node.create(config);
  const style = (StyleSheet.flatten(json.props.style as object) ?? {}) as Style;
  applyStyle(node, style);
  if (TEXT_HOSTS.has(json.type)) {
    // Nested runs are spans of one paragraph, not boxes of their own.
    const text = textOf(json);
    const scale = scaleOf(json.props, fontScale);
    node.setMeasureFunc(measureText(text, style, true, scale));
    return { node, json, children: [], text, lineHeight: lineHeightOf(style, scale) };
  }
  if (FIELD_HOSTS.has(json.type)) {
    // A field is as wide as what it shows, as on the phones, where it measures its text.
    const shown = String(json.props.value || json.props.placeholder || '');
    node.setMeasureFunc(
      measureText(shown, style, json.props.multiline === true, scaleOf(json.props, fontScale)),
    );
    return { node, json, children: [], text: shown };
  }
  const children: Built[] = [];
  for (const child of json.children ?? []) {
    if (typeof child === 'string') continue;
    const built = build(setting, child);
    node.insertChild(built.node, children.length);
    children.push(built);
  }
  return { node, json, children, text: children.map((child) => child.text).join('') };
}

function read(built: Built, left: number, top: number): LaidOut {
  const { node } = built;
  const box = {
    left: left + node.getComputedLeft(),
    top: top + node.getComputedTop(),
    width: node.getComputedWidth(),
    height: node.getComputedHeight(),
  };
  return {
    type: built.json.type,
    props: built.json.props,
    box,
    children: built.children.map((child) => read(child, box.left, box.top)),
    text: built.text,
    ...(built.lineHeight === undefined ? {} : { lineHeight: built.lineHeight }),
  };
}

/**
 * Lays out what a render produced on a phone screen `width` wide (its height follows the
 * content), with the system font at `fontScale` (1: the normal size).
 */
export function layOut(
  rendered: ReactTestRendererJSON | ReactTestRendererJSON[] | null,
  width: number,
  { fontScale = 1 }: { fontScale?: number } = {},
): LaidOut {
  if (!yoga) throw new Error('call loadLayoutEngine() in beforeAll first');
  const roots = rendered === null ? [] : Array.isArray(rendered) ? rendered : [rendered];
  const screen: ReactTestRendererJSON = { type: 'View', props: {}, children: roots };
  // Unrounded positions: a phone rounds to its own pixel grid, and half-pixel steps are noise here.
  const config = yoga.Config.create();
  config.setPointScaleFactor(0);
  const built = build({ engine: yoga, config, fontScale }, screen);
  built.node.setWidth(width);
  built.node.calculateLayout(width, undefined, Direction.LTR);
  const laidOut = read(built, 0, 0);
  built.node.freeRecursive();
  config.free();
  return laidOut;
}

export function allViews(root: LaidOut): LaidOut[] {
  return [root, ...root.children.flatMap(allViews)];
}

/**
 * The views that stick out of their parent sideways, where the phone cuts them off or
 * lays them over their neighbours (a label may use its box's padding, as a glyph does).
 */
export function overflowsSideways(root: LaidOut): string[] {
  const faults: string[] = [];
  const visit = (parent: LaidOut) => {
    for (const child of parent.children) {
      const right = child.box.left + child.box.width;
      const roomRight = parent.box.left + parent.box.width;
      const floating = (StyleSheet.flatten(child.props.style as object) as Style | undefined)
        ?.position;
      if (
        floating !== 'absolute' &&
        (child.box.left < parent.box.left - 0.5 || right > roomRight + 0.5)
      ) {
        faults.push(
          `${describe(child)} spans ${round(child.box.left)}..${round(right)} in ${describe(parent)}'s ${round(parent.box.left)}..${round(roomRight)}`,
        );
      }
      visit(child);
    }
  };
  visit(root);
  return faults;
}

/**
 * Text and fields that reach above or below their parent, where a box of fixed height (a
 * key, a plate box, a pill) cuts the larger letters of a large system font off.
 */
export function textCut(root: LaidOut): string[] {
  const faults: string[] = [];
  const visit = (parent: LaidOut) => {
    for (const child of parent.children) {
      const bottom = child.box.top + child.box.height;
      const roomBottom = parent.box.top + parent.box.height;
      if (
        (TEXT_HOSTS.has(child.type) || FIELD_HOSTS.has(child.type)) &&
        (child.box.top < parent.box.top - 0.5 || bottom > roomBottom + 0.5)
      ) {
        faults.push(
          `${describe(child)} spans ${round(child.box.top)}..${round(bottom)} down in ${describe(parent)}'s ${round(parent.box.top)}..${round(roomBottom)}`,
        );
      }
      visit(child);
    }
  };
  visit(root);
  return faults;
}

/**
 * The texts among `texts` that take more than one line, where a label broken after its
 * first character ("车/牌:") reads as two words and pushes its field out of line.
 */
export function wrapped(texts: LaidOut[]): string[] {
  return texts
    .filter((view) => view.lineHeight !== undefined && view.box.height > view.lineHeight * 1.5)
    .map((view) => `${describe(view)} takes ${round(view.box.height / view.lineHeight!)} lines`);
}

/** Text, fields and touch areas that a phone would draw with no width or no height. */
export function collapsed(root: LaidOut): string[] {
  return allViews(root)
    .filter((view) => isContent(view) && (view.box.width < 1 || view.box.height < 1))
    .map((view) => `${describe(view)} is ${round(view.box.width)}x${round(view.box.height)}`);
}

function isContent(view: LaidOut): boolean {
  return (
    TEXT_HOSTS.has(view.type) ||
    FIELD_HOSTS.has(view.type) ||
    view.props.accessibilityRole === 'button' ||
    typeof view.props.onClick === 'function' ||
    view.props.accessible === true
  );
}

const round = (value: number) => Math.round(value * 10) / 10;

function describe(view: LaidOut): string {
  const label = view.text ? ` "${view.text.slice(0, 16)}"` : '';
  const id = view.props.testID ? ` #${String(view.props.testID)}` : '';
  return `${view.type}${id}${label}`;
}

/** The one laid-out view that matches. */
export function findView(root: LaidOut, match: (view: LaidOut) => boolean): LaidOut {
  const found = allViews(root).filter(match);
  if (found.length !== 1) throw new Error(`expected one matching view, found ${found.length}`);
  return found[0];
}
