/*
 * Checks two rules of the model without a page: which project names are refused or accepted, and
 * which recent projects the switch list offers and in what order.
 */
import { describe, expect, it } from 'vitest';
import { NAME_PROBLEM, projectNameProblem, switchMatches, type RecentProject } from './model.js';

describe('project names', () => {
  it.each(['', '   ', 'a/b', 'a\\b', 'c:d', 'star*', 'what?', 'say"hi"', '<tag', 'tag>', 'pipe|d'])('refuses %j', (name) => {
    expect(projectNameProblem(name)).toBe(NAME_PROBLEM);
  });
  // The padded name passes because the check trims before it looks; inner spaces, dots and
  // accented letters are not in the refused set.
  it.each(['my-project', 'v1.2.3', 'my project', 'snake_case', '  padded  ', 'Ünïcødé'])('accepts %j', (name) => {
    expect(projectNameProblem(name)).toBeNull();
  });
});

describe('the switch list', () => {
  const recent: RecentProject[] = [
    { path: '/home/ana/PelmProjects/game', name: 'game', openedAt: 300 },
    { path: '/home/ana/work/api', name: 'api', openedAt: 200 },
    { path: '/home/ana/PelmProjects/notes', name: 'notes', openedAt: 100 },
  ];
  const names = (list: RecentProject[]) => list.map((r) => r.name);
  it('leaves out the open project and matches name and path together, ignoring case', () => {
    expect(names(switchMatches(recent, '/home/ana/work/api', ''))).toEqual(['game', 'notes']);
    expect(names(switchMatches(recent, null, 'PELMPROJECTS'))).toEqual(['game', 'notes']);
    // The name runs straight into the path, so a query may span both.
    expect(names(switchMatches(recent, null, 'api/home'))).toEqual(['api']);
    expect(names(switchMatches(recent, null, 'nothing'))).toEqual([]);
  });
  it('lists newest first', () => {
    // The times go in as 100, 300, 200, so only the sort on openedAt can bring them out as 300,
    // 200, 100.
    const shuffled = [recent[2], recent[0], recent[1]];
    expect(names(switchMatches(shuffled, null, ''))).toEqual(['game', 'api', 'notes']);
  });
});
