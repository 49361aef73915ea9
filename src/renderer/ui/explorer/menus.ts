// The explorer's two context menus, as entry lists over the actions they run.
import type { MenuEntry } from '../../core/overlays.js';

/** What the menus do to one item; the view supplies them. */
export interface ItemActions {
  open(): unknown;
  openToSide(): unknown;
  runFile(): unknown;
  newFile(): unknown;
  newFolder(): unknown;
  rename(): unknown;
  duplicate(): unknown;
  remove(): unknown;
  copyPath(): unknown;
  copyRelativePath(): unknown;
  reveal(): unknown;
  openTerminal(): unknown;
  findInFolder(): unknown;
  collapseAll(): unknown;
}

export function fileMenu(a: ItemActions): MenuEntry[] {
  return [
    { label: 'Open', run: a.open },
    { label: 'Open to the side', run: a.openToSide },
    { label: 'Run file', key: 'F5', run: a.runFile },
    '-',
    { label: 'New file…', run: a.newFile },
    { label: 'New folder…', run: a.newFolder },
    '-',
    { label: 'Rename…', key: 'F2', run: a.rename },
    { label: 'Duplicate', run: a.duplicate },
    { label: 'Delete', key: 'Del', run: a.remove },
    '-',
    { label: 'Copy path', run: a.copyPath },
    { label: 'Copy relative path', run: a.copyRelativePath },
    { label: 'Reveal in file manager', run: a.reveal },
    { label: 'Open terminal here', run: a.openTerminal },
  ];
}

/** The root's menu has no Rename and Delete, and ends with Collapse all. */
export function folderMenu(a: ItemActions, isRoot: boolean): MenuEntry[] {
  return [
    { label: 'New file…', run: a.newFile },
    { label: 'New folder…', run: a.newFolder },
    '-',
    !isRoot && { label: 'Rename…', key: 'F2', run: a.rename },
    !isRoot && { label: 'Delete', key: 'Del', run: a.remove },
    !isRoot && '-',
    { label: 'Find in folder…', run: a.findInFolder },
    { label: 'Open terminal here', run: a.openTerminal },
    { label: 'Copy path', run: a.copyPath },
    { label: 'Reveal in file manager', run: a.reveal },
    isRoot && '-',
    isRoot && { label: 'Collapse all', run: a.collapseAll },
  ];
}
