/** The name the home greeting shows: the trimmed nickname, else the e-mail's local part, else the whole e-mail. */
export function shellDisplayName(profile: { name?: string | null; email?: string | null }): string {
  const name = (profile.name ?? '').trim();
  if (name !== '') return name;
  const email = profile.email ?? '';
  const at = email.indexOf('@');
  return at >= 1 ? email.slice(0, at) : email;
}
