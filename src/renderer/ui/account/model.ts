/** The avatar's letter: the trimmed name's first, else the e-mail address's, upper-cased; "?" without either. */
export function avatarLetter(user: Record<string, unknown>): string {
  for (const field of [user.name, user.email]) {
    const text = typeof field === 'string' ? field.trim() : '';
    if (text) return [...text][0].toUpperCase();
  }
  return '?';
}

/** A user record's text field, or empty. */
export function userText(user: Record<string, unknown>, field: 'name' | 'email'): string {
  const value = user[field];
  return typeof value === 'string' ? value : '';
}
