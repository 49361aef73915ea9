// Multi-line texts of the template records, one array item a line.
export const lines = (...items: string[]): string => items.join('\n');
