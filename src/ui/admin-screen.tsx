import { SignedInShell } from './signed-in-shell';

/** The home screen of an admin. */
export function AdminHome() {
  return <SignedInShell testID="admin-home" />;
}
