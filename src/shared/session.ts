// A project's editor session: the page writes it, the backend keeps it in `state.json` as given.

export interface EditorSessionGroup {
  /** The path of the active tab when it is a file tab. */
  active: string | null;
  /** The paths of the file tabs, in order. */
  tabs: string[];
  /** The code editor's view state of each file tab, by path. */
  views?: Record<string, unknown>;
}

/** A project's tabs and groups as kept in `state.json`. */
export interface EditorSession {
  activeGroup: number;
  groups: EditorSessionGroup[];
}
