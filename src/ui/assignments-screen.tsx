import { SignedInShell } from './signed-in-shell';

/** The tester's home screen. */
export function AssignmentsScreen() {
  return <SignedInShell testID="assignments-screen" />;
}
