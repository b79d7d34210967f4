export type ShadowNode = {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
};

type MeasureCallback = (...values: number[]) => void;

/**
 * The Fabric UI manager as React's renderer drives it: it builds shadow nodes, clones them on
 * change, and records each tree a root commits. Layout is not computed: whatever asks for a
 * measurement gets the full window.
 */
export function createFabricUIManager(window: { width: number; height: number }) {
  const commits: { rootTag: number; tree: ShadowNode[] }[] = [];
  const created: ShadowNode[] = [];
  const asked = new Set<string>();
  let eventHandler: unknown;

  const clone = (node: ShadowNode, changes: Partial<ShadowNode>): ShadowNode => ({
    ...node,
    ...changes,
  });
  const measureFull = (_node: unknown, callback: MeasureCallback) =>
    callback(0, 0, window.width, window.height, 0, 0);

  const manager = {
    createNode(tag: number, viewName: string, _rootTag: number, props: Record<string, unknown>) {
      const node: ShadowNode = { tag, viewName, props: { ...props }, children: [] };
      created.push(node);
      return node;
    },
    cloneNode: (node: ShadowNode) => clone(node, { children: [...node.children] }),
    cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, { children: [] }),
    cloneNodeWithNewProps: (node: ShadowNode, props: Record<string, unknown>) =>
      clone(node, { props: { ...node.props, ...props }, children: [...node.children] }),
    cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: Record<string, unknown>) =>
      clone(node, { props: { ...node.props, ...props }, children: [] }),
    createChildSet: (): ShadowNode[] => [],
    appendChild(parent: ShadowNode, child: ShadowNode) {
      parent.children.push(child);
      return child;
    },
    appendChildToSet: (set: ShadowNode[], child: ShadowNode) => void set.push(child),
    completeRoot: (rootTag: number, tree: ShadowNode[]) => void commits.push({ rootTag, tree }),
    registerEventHandler: (handler: unknown) => void (eventHandler = handler),
    unstable_DefaultEventPriority: 32,
    unstable_DiscreteEventPriority: 2,
    unstable_ContinuousEventPriority: 8,
    unstable_IdleEventPriority: 268435456,
    unstable_getCurrentEventPriority: () => 32,
    setIsJSResponder: () => undefined,
    dispatchCommand: () => undefined,
    sendAccessibilityEvent: () => undefined,
    setNativeProps: () => undefined,
    measure: measureFull,
    measureInWindow: (_node: unknown, callback: MeasureCallback) =>
      callback(0, 0, window.width, window.height),
    measureLayout: (
      _node: unknown,
      _relativeTo: unknown,
      _fail: unknown,
      success: MeasureCallback,
    ) => success(0, 0, window.width, window.height),
    getBoundingClientRect: () => [0, 0, window.width, window.height],
    findShadowNodeByTag_DEPRECATED: () => null,
  };

  // React Native's DOM module over the same shadow tree. The root's document element links
  // to a node of its own; anything the tree is asked about beyond layout answers nothing.
  const domMethods: Record<string, unknown> = {
    linkRootNode: (rootTag: number): ShadowNode => ({
      tag: rootTag,
      viewName: 'RootView',
      props: {},
      children: [],
    }),
    isConnected: () => true,
    measure: measureFull,
    measureInWindow: manager.measureInWindow,
    measureLayout: manager.measureLayout,
    getBoundingClientRect: () => [0, 0, window.width, window.height],
  };
  const dom = new Proxy(domMethods, {
    get: (target, name) => (typeof name === 'string' ? (target[name] ?? (() => null)) : undefined),
  });

  return {
    dom,
    manager: new Proxy(manager, {
      get(target, name) {
        if (typeof name === 'string') asked.add(name);
        return (target as Record<string | symbol, unknown>)[name];
      },
    }),
    /** Methods the renderer reached for that this stand-in lacks. */
    missing: () => [...asked].filter((name) => !(name in manager)),
    hasEventHandler: () => eventHandler !== undefined,
    /** Every tree root `rootTag` committed, in order. */
    commitsOf: (rootTag: number): ShadowNode[][] =>
      commits.filter((commit) => commit.rootTag === rootTag).map((commit) => commit.tree),
    created,
  };
}

export type FabricUIManager = ReturnType<typeof createFabricUIManager>;

/** Every node of a committed tree, depth first. */
export function nodesOf(tree: ShadowNode[]): ShadowNode[] {
  return tree.flatMap((node) => [node, ...nodesOf(node.children)]);
}

/** The texts a tree draws: its raw text nodes, in order. */
export const textsOf = (tree: ShadowNode[]): string[] =>
  nodesOf(tree).flatMap((node) =>
    node.viewName === 'RCTRawText' && typeof node.props.text === 'string' ? [node.props.text] : [],
  );

/** The placeholders of a tree's text inputs. */
export const placeholdersOf = (tree: ShadowNode[]): string[] =>
  nodesOf(tree).flatMap((node) =>
    typeof node.props.placeholder === 'string' ? [node.props.placeholder] : [],
  );
